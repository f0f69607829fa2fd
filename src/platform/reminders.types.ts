/** A local notification of the daily reminder, with what its tap opens. */
export interface ReminderNotice {
  title: string;
  body: string;
  data: Record<string, string>;
  /** What a locked screen shows of it, naming no shop and no count. */
  publicText: string;
  /** The name of its Android channel, as the phone's settings list it. */
  channelName: string;
}

/** A tap on one of the reminder's own notifications: what it opens, and which one it was. */
export interface ReminderTap {
  data: Record<string, unknown>;
  /** The identifier the notification was shown under. */
  identifier: string;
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
  /** Shows it at once; gives the identifier it is shown under. */
  showReminder: (notice: ReminderNotice) => Promise<string>;
  /** Cancels the reminder's notifications, pending and shown. */
  cancelReminders: () => Promise<void>;
  /**
   * Tells each tap on a local notification of the reminder's (the one that started the app
   * too), never one that came as a push; gives its unsubscribe.
   */
  onReminderTap: (listener: (tap: ReminderTap) => void) => () => void;
}
