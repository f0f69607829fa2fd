import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { ReminderNotice, ReminderTap } from './reminders.types';

export const REMINDER_TASK = 'tillnote-closure-reminder';
/**
 * Android shows a notification only on a channel of the app's. This one keeps its contents off
 * the lock screen; a channel's visibility cannot change once made, so it has a new name and the
 * first one, which showed them, goes.
 */
export const REMINDER_CHANNEL = 'closure-reminder-private';
const FORMER_CHANNEL = 'closure-reminder';
/** iOS: the category whose placeholder a locked screen shows when previews are hidden. */
const REMINDER_CATEGORY = 'closure-reminder';
/** Once a day at most; the system picks the moment. */
const DAY_MINUTES = 24 * 60;
/** Marks the reminder's own notifications among any others. */
const KIND = 'closureReminder';

export const remindersAvailable: boolean = true;

export function defineReminderTask(run: () => Promise<boolean>): void {
  TaskManager.defineTask(REMINDER_TASK, async () => {
    try {
      return (await run())
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
  // A reminder that comes while the app is open shows as well.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export async function registerReminderTask(): Promise<void> {
  await BackgroundTask.registerTaskAsync(REMINDER_TASK, { minimumInterval: DAY_MINUTES });
}

export async function unregisterReminderTask(): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(REMINDER_TASK)) {
    await BackgroundTask.unregisterTaskAsync(REMINDER_TASK);
  }
}

async function ensureChannel(channelName: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: channelName,
    importance: Notifications.AndroidImportance.DEFAULT,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  });
  await Notifications.deleteNotificationChannelAsync(FORMER_CHANNEL);
}

export async function askNotificationPermission(channelName: string): Promise<boolean> {
  // Android 13 asks only once the app has a channel (nothing on iOS).
  await ensureChannel(channelName);
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function showReminder(notice: ReminderNotice): Promise<string> {
  // A reminder turned on before the private channel existed comes on it all the same.
  await ensureChannel(notice.channelName);
  await Notifications.setNotificationCategoryAsync(REMINDER_CATEGORY, [], {
    previewPlaceholder: notice.publicText,
  });
  return Notifications.scheduleNotificationAsync({
    content: {
      title: notice.title,
      body: notice.body,
      data: { ...notice.data, kind: KIND },
      categoryIdentifier: REMINDER_CATEGORY,
    },
    // At once, on the reminder's channel.
    trigger: { channelId: REMINDER_CHANNEL },
  });
}

export async function cancelReminders(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
  await Notifications.dismissAllNotificationsAsync();
}

/**
 * Whether the notification came as a push. Any app may start our activity with the extras that
 * the library reads as a push's (on Android `google.message_id` and the data's keys): the
 * reminder's own are local only.
 */
function cameAsPush(request: Notifications.NotificationRequest): boolean {
  const trigger: unknown = request.trigger;
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

export function onReminderTap(listener: (tap: ReminderTap) => void): () => void {
  const deliver = (response: Notifications.NotificationResponse | null) => {
    if (response === null) return;
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    const { request } = response.notification;
    if (cameAsPush(request)) return;
    const data: unknown = request.content.data;
    if (data === null || typeof data !== 'object' || !('kind' in data) || data.kind !== KIND) {
      return;
    }
    listener({ data: { ...data }, identifier: request.identifier });
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
  // The tap that started the app came before any listener: it is kept for the first.
  deliver(Notifications.getLastNotificationResponse());
  Notifications.clearLastNotificationResponse();
  return () => subscription.remove();
}
