import { Injectable } from '@angular/core';
import { NativeService } from '../../services/device/native-service';
import { ExamRecord } from '../../records/exam-types';
import { examReminders } from './exam-reminders';

/** Ordinary-store key of the profile's switch; "0" turns the reminders off. */
export const REMINDER_SETTING_KEY = 'pengingat_ujian';

/**
 * Keeps the phone's reminders, 15 minutes before each of the lecturer's loaded exams, in step
 * with the schedule: scheduled when it loads, scheduled afresh when it changes, cancelled on
 * sign-out and while the profile's switch is off. One change at a time, in order.
 */
@Injectable({ providedIn: 'root' })
export class ReminderService {
  private records: readonly ExamRecord[] = [];
  /** What was last handed to the phone, so that an unchanged schedule costs nothing. */
  private scheduled = '';
  private queue: Promise<void> = Promise.resolve();

  /** True where the phone can remind; in a browser the calendar file stands in for it. */
  get available(): boolean {
    return NativeService.reminders.available();
  }

  get enabled(): boolean {
    try {
      return localStorage.getItem(REMINDER_SETTING_KEY) !== '0';
    } catch {
      return true;
    }
  }

  /** The profile's switch. */
  setEnabled(on: boolean): Promise<void> {
    try {
      localStorage.setItem(REMINDER_SETTING_KEY, on ? '1' : '0');
    } catch {
      // A store that refuses keeps the reminders on; the switch shows the stored state.
    }
    return this.sync(this.records);
  }

  /** The loaded schedule; reschedules only when its reminders differ from the last ones. */
  sync(records: readonly ExamRecord[], now: Date = new Date()): Promise<void> {
    this.records = records;
    const wanted = this.enabled && this.available ? examReminders(records, now) : [];
    const key = JSON.stringify(wanted);
    return this.enqueue(async () => {
      if (key === this.scheduled) return;
      this.scheduled = key;
      await NativeService.reminders.cancelAll();
      await NativeService.reminders.schedule(wanted);
    });
  }

  /** Sign-out: nothing of this lecturer is reminded any more. */
  cancelAll(): Promise<void> {
    this.records = [];
    return this.enqueue(async () => {
      this.scheduled = '';
      await NativeService.reminders.cancelAll();
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // A refusal of the phone must not stop the next change.
    this.queue = this.queue.then(step).catch(() => undefined);
    return this.queue;
  }
}
