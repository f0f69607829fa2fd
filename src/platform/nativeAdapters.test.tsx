// Each native adapter at its library's boundary: the libraries are native and cannot run here.
import * as Sentry from '@sentry/react-native';
import * as Device from 'expo-device';
import * as SecureStore from 'expo-secure-store';
import * as Sharing from 'expo-sharing';
import JailMonkey from 'jail-monkey';
import PostHog from 'posthog-react-native';
import { Platform } from 'react-native';

import { uiConfig } from '../../test/uiApp';
import { AppConfig } from '../appConfig';
import { sendToBackground } from './background.native';
import { isCompromisedDevice } from './deviceIntegrity.native';
import { createSecureStorage } from './secureStorage.native';
import { shareTextFile } from './shareFile.native';

jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));
jest.mock('posthog-react-native', () =>
  jest.fn().mockImplementation(() => ({ optIn: jest.fn(), optOut: jest.fn() })),
);
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
  getItemAsync: jest.fn(async () => 'v'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
/**
 * Jest hoists the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock". This one is read when write is called, by which time it has been
 * assigned.
 */
const mockWrite = jest.fn<Promise<void>, [string]>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    /**
     * The uri is the same whatever name the adapter passes, so the share test can expect it
     * literally.
     */
    readonly uri = 'file:///cache/chiusure.csv';
    readonly exists = false;
    create(): void {}
    delete(): void {}
    write(content: string): Promise<void> {
      // The promise comes from the test, which decides when the write ends and whether it fails.
      return mockWrite(content);
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('jail-monkey', () => ({ isJailBroken: jest.fn(() => false) }));
jest.mock('expo-device', () => ({ isDevice: true }));
const mockMoveTaskToBack = jest.fn(() => true);
// The arrow function looks up mockMoveTaskToBack at the call, not when the hoisted factory runs.
// Any other module name gives null, as for an optional module that is not installed.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'TillnoteBackground' ? { moveTaskToBack: () => mockMoveTaskToBack() } : null,
}));

type NativeReporting = typeof import('./reporting.native');
/**
 * Loads the adapter in a module registry of its own, so that a service started by one test does
 * not count as started in the next.
 */
function freshReporting(): NativeReporting['reporting'] {
  let loaded: NativeReporting | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<NativeReporting>('./reporting.native');
  });
  // isolateModules runs its callback synchronously, so the module is set by now; the check narrows
  // the type.
  if (loaded === undefined) throw new Error('not loaded');
  return loaded.reporting;
}

/**
 * Both keys are set unless a test overrides them, so the switches alone decide what starts; the
 * given fields are spread last and win.
 */
const withReporting = (fields: Partial<AppConfig>) =>
  new AppConfig({
    ...uiConfig,
    crashReportsDsn: 'https://key@sentry.example/1',
    analyticsKey: 'phc_key',
    ...fields,
  });

// Clears the recorded calls but keeps the implementations given in the factories.
beforeEach(() => jest.clearAllMocks());

describe('crash reports and analytics', () => {
  it('does not start the crash-report service at all when its switch is off', async () => {
    const reporting = freshReporting();
    // Both entry points get the switched-off config, as either could start the service.
    reporting.startCrashReports(withReporting({ crashReportsEnabled: false }));
    await reporting.initialize(withReporting({ crashReportsEnabled: false }));
    expect(Sentry.init).not.toHaveBeenCalled();
  });

  it('starts it once, before the root, when on, and drops events once switched off', async () => {
    const reporting = freshReporting();
    const config = withReporting({ crashReportsEnabled: true });
    reporting.startCrashReports(config);
    // The second start with the same config must not call init again.
    await reporting.initialize(config);
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    const options = jest.mocked(Sentry.init).mock.calls[0]?.[0];
    expect(options?.sendDefaultPii).toBe(false);
    // The same function is called before and after the switch goes off, so it has to look at the
    // switch for each event, not once at the start. Giving null is how beforeSend drops an event.
    const send = options?.beforeSend as (event: object, hint: object) => object | null;
    expect(send({ id: 1 }, {})).toEqual({ id: 1 });
    await reporting.setCrashReportsEnabled(false);
    expect(send({ id: 2 }, {})).toBeNull();
  });

  it('creates analytics at its switch, opted out until the opt-in, and opts out when off', async () => {
    const reporting = freshReporting();
    await reporting.initialize(withReporting({ analyticsEnabled: false }));
    // Switching off what was never created must not create it either.
    await reporting.setAnalyticsEnabled(false);
    expect(PostHog).not.toHaveBeenCalled();
    await reporting.setAnalyticsEnabled(true);
    // The second constructor argument holds the options. The client starts opted out, and the
    // explicit optIn below is what begins collection.
    expect(jest.mocked(PostHog).mock.calls[0]?.[1]).toMatchObject({ defaultOptIn: false });
    const client = jest.mocked(PostHog).mock.results[0]?.value as {
      optIn: jest.Mock;
      optOut: jest.Mock;
    };
    expect(client.optIn).toHaveBeenCalledTimes(1);
    await reporting.setAnalyticsEnabled(false);
    expect(client.optOut).toHaveBeenCalledTimes(1);
    // Switching off keeps the client and opts it out: one instance serves both states.
    expect(PostHog).toHaveBeenCalledTimes(1);
  });

  it('starts neither without their keys', async () => {
    const reporting = freshReporting();
    // The switches are on here, so only the null keys can hold the services back.
    await reporting.initialize(
      withReporting({ crashReportsDsn: null, analyticsKey: null, crashReportsEnabled: true }),
    );
    await reporting.setAnalyticsEnabled(true);
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(PostHog).not.toHaveBeenCalled();
  });
});

describe('secure storage', () => {
  it('keeps values after the first unlock, on this device only', async () => {
    const storage = createSecureStorage();
    await storage.write('keyRememberJwt', 'jwt');
    await storage.read('keyRememberJwt');
    await storage.delete('keyRememberJwt');
    // Reading and deleting take the same option as writing, so each of the three calls is checked
    // for it.
    const options = { keychainAccessible: 'afterFirstUnlockThisDeviceOnly' };
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('keyRememberJwt', 'jwt', options);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('keyRememberJwt', options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('keyRememberJwt', options);
  });
});

describe('device integrity', () => {
  // The cast drops the read-only mark, so that each case can set the value.
  const device = Device as { isDevice: boolean };

  // After the name come rooted, isDevice, allowEmulators and the expected answer. An emulator in
  // production is not rooted, and !false && !false gives true; with emulators allowed, !true gives
  // false. A rooted one is compromised in either case, as that check comes first.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['a real phone', false, true, false, false],
    ['a rooted phone', true, true, true, true],
    ['an emulator in production', false, false, false, true],
    ['an emulator where emulators are allowed', false, false, true, false],
    ['a rooted emulator where emulators are allowed', true, false, true, true],
  ])('%s is compromised: %s', async (_case, rooted, isDevice, allowEmulators, compromised) => {
    jest.mocked(JailMonkey.isJailBroken).mockReturnValue(rooted);
    device.isDevice = isDevice;
    await expect(isCompromisedDevice(allowEmulators)).resolves.toBe(compromised);
  });
});

describe('sending the app to the background', () => {
  it('moves the task to the back on Android, and asks nothing of iOS, which has no way', () => {
    sendToBackground();
    // The expected count follows the platform the test runs under: one call on Android, none
    // elsewhere.
    expect(mockMoveTaskToBack).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  });
});

describe('sharing a file', () => {
  it('opens the share sheet once the file is written, and never on a failed write', async () => {
    // Replaced at once by the promise's own resolve, since a promise runs its executor
    // synchronously; calling it later ends the write.
    let written = () => undefined as void;
    mockWrite.mockReturnValueOnce(new Promise<void>((resolve) => (written = resolve)));
    const shared = shareTextFile('chiusure.csv', ['a;', 'b\n'], 'text/csv');
    await Promise.resolve();
    // The parts are joined into one write: "a;" and "b\n" become "a;b\n".
    expect(mockWrite).toHaveBeenCalledWith('a;b\n');
    // The write is still pending here, so the share sheet must wait.
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    written();
    await shared;
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/chiusure.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'chiusure.csv',
    });

    // Forgets the successful share above, so the last check sees only the failed write.
    jest.mocked(Sharing.shareAsync).mockClear();
    mockWrite.mockRejectedValueOnce(new Error('disk full'));
    await expect(shareTextFile('chiusure.csv', ['x'], 'text/csv')).rejects.toThrow('disk full');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
