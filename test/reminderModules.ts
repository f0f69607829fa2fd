// Doubles of the daily reminder's native modules (the background task and the notifications
// cannot run here), for `jest.mock` factories: `jest.mock('expo-notifications', () =>
// jest.requireActual('.../test/reminderModules').notificationsModule(true))`.

export const taskManagerModule = (registered: boolean) => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async () => registered),
});

/**
 * Registering and unregistering both resolve at once and keep no state between them: after
 * `registerTaskAsync`, the `isTaskRegisteredAsync` of `taskManagerModule` still answers the
 * `registered` it was built with, so a test that needs the other answer must build that double
 * with it. Nothing here runs a task either; a test can take the callback from the recorded calls
 * of `defineTask` and compare what it gives with `BackgroundTaskResult`. Each call makes new
 * mocks, so two doubles never share recorded calls.
 */
export const backgroundTaskModule = () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
});

/** Notifications whose permission is asked and answered `granted`. */
export const notificationsModule = (granted: boolean) => ({
  AndroidImportance: { DEFAULT: 3 },
  AndroidNotificationVisibility: { PRIVATE: 2 },
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
  setNotificationCategoryAsync: jest.fn(async () => null),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
});
