// The adapter as the app imports it: its interface, once, in the .types.ts file. Metro and jest
// pick the platform's own file; adapterVariants.ts holds every variant to the interface.
import type { RemindersAdapter } from './reminders.types';
export type { ReminderNotice, ReminderTap } from './reminders.types';

export declare const remindersAvailable: RemindersAdapter['remindersAvailable'];
export declare const defineReminderTask: RemindersAdapter['defineReminderTask'];
export declare const registerReminderTask: RemindersAdapter['registerReminderTask'];
export declare const unregisterReminderTask: RemindersAdapter['unregisterReminderTask'];
export declare const askNotificationPermission: RemindersAdapter['askNotificationPermission'];
export declare const showReminder: RemindersAdapter['showReminder'];
export declare const cancelReminders: RemindersAdapter['cancelReminders'];
export declare const onReminderTap: RemindersAdapter['onReminderTap'];
