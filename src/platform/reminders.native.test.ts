// The reminder's adapter at its libraries' boundary: the background task and the notifications
// are native and cannot run here.
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import {
  askNotificationPermission,
  cancelReminders,
  defineReminderTask,
  onReminderTap,
  REMINDER_CHANNEL,
  REMINDER_TASK,
  registerReminderTask,
  showReminder,
  unregisterReminderTask,
} from './reminders.native';

// The factory loads the shared module itself, because a hoisted factory cannot use an imported
// name.
jest.mock('expo-task-manager', () =>
  jest.requireActual('../../test/reminderModules').taskManagerModule(true),
);
jest.mock('expo-background-task', () =>
  jest.requireActual('../../test/reminderModules').backgroundTaskModule(),
);
/**
 * Holds the listeners subscribed at the moment: adding pushes one and remove takes it out again,
 * so the length shows whether an unsubscribe worked. clearAllMocks does not empty it, so a test
 * that subscribes has to unsubscribe.
 */
const mockTapListeners: ((response: unknown) => void)[] = [];
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  AndroidNotificationVisibility: { PRIVATE: 2 },
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
  setNotificationCategoryAsync: jest.fn(async () => null),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
    mockTapListeners.push(listener);
    return { remove: () => mockTapListeners.splice(mockTapListeners.indexOf(listener), 1) };
  }),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

/**
 * Casts to a loosely typed mock, so that a test can answer with just the fields the adapter reads,
 * such as granted, instead of the library's whole type.
 */
const mocked = <T extends (...args: never[]) => unknown>(f: T) => f as unknown as jest.Mock;

// Only recorded calls are cleared. A queued "once" value that a test leaves unused stays and would
// answer a later test.
beforeEach(() => jest.clearAllMocks());

describe('the background task', () => {
  it('is defined under its name and tells the system how the run ended', async () => {
    // The three ways a run can end: done, not done and thrown.
    const runs: (() => Promise<boolean>)[] = [
      async () => true,
      async () => false,
      async () => {
        throw new Error('no network');
      },
    ];
    const results = [];
    for (const run of runs) {
      defineReminderTask(run);
      // Each pass defines the task again, so the last recorded call belongs to the current run.
      const [name, executor] = mocked(TaskManager.defineTask).mock.calls.at(-1) as [
        string,
        () => Promise<unknown>,
      ];
      expect(name).toBe(REMINDER_TASK);
      // The executor must resolve even when the run throws: a rejection would fail the test here
      // instead of giving Failed.
      results.push(await executor());
    }
    expect(results).toEqual([
      BackgroundTask.BackgroundTaskResult.Success,
      BackgroundTask.BackgroundTaskResult.Failed,
      BackgroundTask.BackgroundTaskResult.Failed,
    ]);
  });

  it('is registered for once a day and unregistered only when registered', async () => {
    await registerReminderTask();
    // The interval is in minutes: 24 * 60 = 1440, one day.
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(REMINDER_TASK, {
      minimumInterval: 24 * 60,
    });
    await unregisterReminderTask();
    // Answers the second unregister only. Told that the task is not registered, it stops before
    // the library's unregister call, so the count below stays at one.
    mocked(TaskManager.isTaskRegisteredAsync).mockResolvedValueOnce(false);
    await unregisterReminderTask();
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledTimes(1);
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledWith(REMINDER_TASK);
  });
});

describe('the permission to notify', () => {
  // The columns are the current permission, the answer in the dialog and the expected result. A
  // null answer means that the dialog must not open.
  it.each<[string, { granted: boolean; canAskAgain: boolean }, boolean | null, boolean]>([
    ['already given: no dialog', { granted: true, canAskAgain: true }, null, true],
    ['given in the dialog', { granted: false, canAskAgain: true }, true, true],
    ['refused in the dialog', { granted: false, canAskAgain: true }, false, false],
    ['refused for good: no dialog', { granted: false, canAskAgain: false }, null, false],
  ])('%s', async (_case, current, answer, given) => {
    mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(current);
    // An answer is queued only where the dialog is expected, so none is left over for the next
    // case.
    if (answer !== null) {
      mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ granted: answer });
    }
    await expect(askNotificationPermission('Chiusure da inviare')).resolves.toBe(given);
    // Opening the dialog when permission is already given, or can no longer be asked for, would
    // make this count one instead of zero.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    // The channel exists before Android asks; it keeps the contents off the lock screen, and
    // the first channel, which showed them, goes.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(REMINDER_CHANNEL, {
      name: 'Chiusure da inviare',
      importance: Notifications.AndroidImportance.DEFAULT,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
    });
    // This is the id of the former channel. The iOS category in the tests below has the same text
    // but is a separate thing.
    expect(Notifications.deleteNotificationChannelAsync).toHaveBeenCalledWith('closure-reminder');
  });
});

describe('the notification', () => {
  const data = { idPdv: 'PV-1', from: '2026-10-22', to: '2026-12-20' };

  it('shows at once on the reminder’s private channel, with what its tap opens', async () => {
    // An id unlike the mock's default shows that showReminder passes on what the library returned.
    mocked(Notifications.scheduleNotificationAsync).mockResolvedValueOnce('shown-1');
    const notice = { title: 't', body: 'b', data, publicText: 'p', channelName: 'c' };
    await expect(showReminder(notice)).resolves.toBe('shown-1');
    // The 2 is the mocked value of PRIVATE. The channel is set up on showing too, not only when
    // permission is asked.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      REMINDER_CHANNEL,
      expect.objectContaining({ name: 'c', lockscreenVisibility: 2 }),
    );
    // iOS: a locked screen that hides previews shows the category's placeholder alone.
    expect(Notifications.setNotificationCategoryAsync).toHaveBeenCalledWith(
      'closure-reminder',
      [],
      {
        previewPlaceholder: 'p',
      },
    );
    // The kind is added to the notice's data, and a tap is later recognised by it. The public text
    // is not part of the content: it goes to the category alone.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 't',
        body: 'b',
        data: { ...data, kind: 'closureReminder' },
        categoryIdentifier: 'closure-reminder',
      },
      trigger: { channelId: REMINDER_CHANNEL },
    });
  });

  it('is cancelled pending and shown', async () => {
    // Two separate calls are needed: one drops what is still scheduled, the other removes what is
    // already displayed.
    await cancelReminders();
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
  });

  // A local notification's trigger as the library gives it back (an immediate one on a
  // channel), or a push's.
  const LOCAL = { channelId: REMINDER_CHANNEL };
  // Builds a tap that the adapter accepts by default, given the reminder's own data, so that each
  // case below changes just what it is about. Defaults replace only undefined, so a trigger passed
  // as null stays null.
  const response = (
    content: unknown,
    {
      action = Notifications.DEFAULT_ACTION_IDENTIFIER,
      trigger = LOCAL as unknown,
      id = 'n-1',
    } = {},
  ) => ({
    actionIdentifier: action,
    notification: { request: { identifier: id, trigger, content: { data: content } } },
  });

  it('tells the reminder’s taps, the one that started the app first, and no other', () => {
    const own = { ...data, kind: 'closureReminder' };
    // Queued for one call: the tap that started the app, which came before any listener.
    mocked(Notifications.getLastNotificationResponse).mockReturnValueOnce(response(own));
    const taps: unknown[] = [];
    // The kept tap is delivered during this call, so it is in the list before any listener below
    // runs.
    const stop = onReminderTap((tapped) => taps.push(tapped));
    // Clearing it keeps a later subscriber from getting the same tap again.
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
    // Goes over a copy, since unsubscribing changes the array itself.
    for (const listener of [...mockTapListeners]) {
      // Data of another kind is ignored.
      listener(response({ kind: 'other' }));
      // Missing data must be ignored without throwing.
      listener(response(null));
      // Only the default action, a tap on the notification itself, counts; the data alone is not
      // enough.
      listener(response(own, { action: 'dismiss' }));
      // A null trigger is not a push, so this tap is delivered; its own date and id tell it apart
      // from the first.
      listener(response({ ...own, to: '2026-12-21' }, { id: 'n-2', trigger: null }));
      // A push with our data keys: a server's, or another app's start of our activity with
      // the extras the library reads as a push (`google.message_id` and the keys) on Android.
      listener(response(own, { trigger: { type: 'push', payload: { aps: {} } } }));
      // The trigger's type decides, whatever else it carries: the data has the right kind, yet the
      // tap is dropped.
      listener(
        response(own, {
          trigger: {
            type: 'push',
            remoteMessage: { messageId: 'forged', data: { ...own, 'google.message_id': 'forged' } },
          },
        }),
      );
    }
    // Of the six responses sent to the listener only the one with the null trigger passes, after
    // the kept tap. The data arrives with its kind still in it.
    expect(taps).toEqual([
      { data: own, identifier: 'n-1' },
      { data: { ...own, to: '2026-12-21' }, identifier: 'n-2' },
    ]);
    // The returned function has to remove the listener from the library.
    stop();
    expect(mockTapListeners).toHaveLength(0);
  });
});
