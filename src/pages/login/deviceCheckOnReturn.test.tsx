/*
 * Counts how often the login screen asks whether the device is compromised as the app changes
 * state. The mocks answer for the native side, and a spy on AppState collects the listeners the
 * page registers. Each row of the table waits for the check at start, replays its states through
 * those listeners and compares the total number of calls.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { isCompromisedDevice } from '../../platform/deviceIntegrity';
import { settle, withFakeApi } from '../../../test/uiApp';
import { LoginPage } from './LoginPage';
import { LoginViewModel } from './LoginViewModel';

// The device's own answers: its integrity, its asset files, its biometrics, its version.
jest.mock('../../platform/deviceIntegrity', () => ({
  isCompromisedDevice: jest.fn(async () => false),
}));
jest.mock('../../platform/assets', () => ({
  readAssetBytes: jest.fn(async () => new Uint8Array([1])),
}));
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => false),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'not_available' })),
}));
jest.mock('../../platform/packageInfo', () => ({
  readPackageInfo: jest.fn(async () => ({ version: '1.2.3' })),
}));

withFakeApi();

describe('the device check of the login screen', () => {
  it.each<[string, AppStateStatus[], number]>([
    ['leaving on iOS', ['inactive', 'background'], 0],
    ['leaving on Android', ['background'], 0],
    ['a notification pulled down and back', ['inactive', 'active'], 1],
    ['leaving and coming back', ['inactive', 'background', 'active'], 1],
    ['two returns', ['background', 'active', 'inactive', 'background', 'active'], 2],
  ])('%s (%j): %i more checks than the one at start', async (_case, states, more) => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const check = jest.mocked(isCompromisedDevice);
    // The mock is shared by the rows of the table, so calls left from an earlier row would break
    // the exact counts below.
    check.mockClear();
    render(<LoginPage viewModel={new LoginViewModel()} />);
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    for (const state of states) {
      await act(async () => listeners.forEach((listener) => listener(state)));
    }
    await settle();
    // For "two returns" the states reach active twice, so the total is 1 + 2 = 3; the two leaving
    // rows end without active and stay at 1.
    expect(check).toHaveBeenCalledTimes(1 + more);
  });
});
