/** A local notification of the daily reminder, with what its tap opens. */
export interface ReminderNotice {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** The daily reminder's adapter: a background task once a day and its local notification. */
export interface RemindersAdapter {
  /** Whether the platform runs background tasks and local notifications at all. */
  remindersAvailable: boolean;
  /** Defines the task's work; called once as the bundle loads, before the task may run. */
  defineReminderTask: (run: () => Promise<boolean>) => void;
  registerReminderTask: () => Promise<void>;
  unregisterReminderTask: () => Promise<void>;
  /** Asks for the permission to notify (the system's dialog only when it may still ask). */
  askNotificationPermission: (channelName: string) => Promise<boolean>;
  showReminder: (notice: ReminderNotice) => Promise<void>;
  /** Cancels the reminder's notifications, pending and shown. */
  cancelReminders: () => Promise<void>;
  /** Tells each tap on a reminder (the one that started the app too); gives its unsubscribe. */
  onReminderTap: (listener: (data: Record<string, unknown>) => void) => () => void;
}
