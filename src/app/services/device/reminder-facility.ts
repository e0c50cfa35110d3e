/** A notification the phone shows by itself at a set time, even while the app is closed. */
export interface DeviceReminder {
  /** A whole number from 1 to 2^31 - 1, unique among the app's reminders. */
  id: number;
  title: string;
  body: string;
  at: Date;
}

/** The phone's local notifications, behind the device bridge. */
export interface ReminderFacility {
  /** False where the phone's notifications are missing, as in a browser. */
  available(): boolean;
  /** Schedules the reminders, asking for the permission first; nothing when refused. */
  schedule(reminders: readonly DeviceReminder[]): Promise<void>;
  /** Cancels every reminder of the app that has not been shown yet. */
  cancelAll(): Promise<void>;
}
