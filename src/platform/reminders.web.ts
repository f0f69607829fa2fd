/*
 * Keeps the adapter's signatures while doing nothing, so shared code can call it in a browser too:
 * permission is answered as refused, the shown identifier as an empty text, and the tap
 * subscription as an unsubscribe with nothing to undo.
 */
import type { ReminderNotice, ReminderTap } from './reminders.types';

// The web preview runs nothing in the background: the reminder is never offered.

export const remindersAvailable: boolean = false;

export function defineReminderTask(_run: () => Promise<boolean>): void {}

export async function registerReminderTask(): Promise<void> {}

export async function unregisterReminderTask(): Promise<void> {}

export async function askNotificationPermission(_channelName: string): Promise<boolean> {
  return false;
}

export async function showReminder(_notice: ReminderNotice): Promise<string> {
  return '';
}

export async function cancelReminders(): Promise<void> {}

export function onReminderTap(_listener: (tap: ReminderTap) => void): () => void {
  return () => undefined;
}
