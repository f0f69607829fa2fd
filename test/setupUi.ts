import 'react-native-gesture-handler/jestSetup';

import { setDebugSink } from '../src/framework/debugLog';
import { failOnConsoleError, failOnUnhandledRejection } from './failOnConsoleError';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The daily reminder's native modules: the background task and the notifications do nothing
// here, and the permission is refused unless a test says otherwise.
jest.mock('expo-task-manager', () =>
  jest.requireActual('./reminderModules').taskManagerModule(false),
);
jest.mock('expo-background-task', () =>
  jest.requireActual('./reminderModules').backgroundTaskModule(),
);
jest.mock('expo-notifications', () =>
  jest.requireActual('./reminderModules').notificationsModule(false),
);

// Tests wait on conditions (slides, start steps); on a loaded machine a whole test of a panel's
// slides can pass 5 s, so the limit only catches a test that hangs.
jest.setTimeout(20_000);

failOnConsoleError();
failOnUnhandledRejection();

// The test renderer lays nothing out; a phone measures a view's place on screen. Every view
// answers as a full-width box under a header, so what opens under its box can open.
const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;
nativeMethods.measureInWindow.mockImplementation(
  (answer: (x: number, y: number, width: number, height: number) => void) =>
    answer(16, 120, 358, 48),
);

// Debug lines are silenced here once; a test that checks them collects them (debugLines).
beforeEach(() => setDebugSink(null));
