/*
 * Schedules and cancels the phone's local notifications, and does nothing in a browser. Scheduling
 * checks the platform, then the list, then the permission, before one plugin call carries all
 * reminders; cancelling reads the pending list and hands back its ids.
 */
import { Capacitor } from '@capacitor/core';
import { DeviceReminder, ReminderFacility } from './reminder-facility';

// The plugin is loaded on a phone only, when first needed.
async function plugin() {
  return (await import('@capacitor/local-notifications')).LocalNotifications;
}

/** Reminders on Capacitor's local-notifications plugin; none in a browser. */
export class CapacitorReminders implements ReminderFacility {
  available(): boolean {
    return Capacitor.isNativePlatform();
  }

  async schedule(reminders: readonly DeviceReminder[]): Promise<void> {
    if (!this.available() || reminders.length === 0) return;
    const LocalNotifications = await plugin();
    // Comes after the empty-list check, so the user is not asked for permission when there is
    // nothing to schedule.
    if (!(await this.permitted())) return;
    await LocalNotifications.schedule({
      notifications: reminders.map(({ id, title, body, at }) => ({
        id,
        title,
        body,
        schedule: { at, allowWhileIdle: true },
      })),
    });
  }

  async cancelAll(): Promise<void> {
    if (!this.available()) return;
    const LocalNotifications = await plugin();
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length === 0) return;
    await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  private async permitted(): Promise<boolean> {
    const LocalNotifications = await plugin();
    const { display } = await LocalNotifications.checkPermissions();
    if (display === 'granted') return true;
    // A denial ends here without a prompt; an undecided state goes on to the system's question.
    if (display === 'denied') return false;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }
}
