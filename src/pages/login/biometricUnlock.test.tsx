import * as LocalAuthentication from 'expo-local-authentication';

import { S } from '../../l10n/S';
import { AppDrawerViewModel } from '../../navigation/AppDrawerViewModel';
import { LoginResponse } from '../../model/LoginResponse';
import { FakeApi } from '../../../test/fakeApi';
import { bootUi, jwtFor, memoryStorage } from '../../../test/uiApp';
import { LoginViewModel } from './LoginViewModel';

// The device's biometrics: native, so answered here at the library's boundary.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));
/**
 * The same mocked module, only typed as mocks.
 */
const auth = jest.mocked(LocalAuthentication);
jest.mock('../../platform/packageInfo', () => ({
  readPackageInfo: jest.fn(async () => ({ version: '1.2.3' })),
}));

const JWT = jwtFor({ idUtente: 7, Nome: 'Giulia Bianchi', Email: 'g@x.it', idRuolo: '2' });
/**
 * A remembered session as the merchant leaves it: signed in with "Ricordami" on, the unlock
 * switched on in the side menu or not; then the app started again on the same device.
 */
async function remembered(unlock: boolean) {
  const storage = memoryStorage();
  const api = new FakeApi();
  api.answers.login = async () => new LoginResponse(0, null, JWT);
  const first = bootUi(api, storage);
  await expect(first.performLogin('forno.bianchi', 'pw', true)).resolves.toMatchObject({
    user: { nome: 'Giulia Bianchi' },
  });
  if (unlock) {
    const menu = new AppDrawerViewModel();
    await menu.onLoad();
    await menu.setUnlock(true);
  }
  return storage;
}

beforeAll(() => S.load({ languageCode: 'it' }));
// Clears recorded calls but keeps the implementations given above, so available, enrolled and
// successful remain the defaults.
beforeEach(() => jest.clearAllMocks());

describe('a remembered session behind the fingerprint or face', () => {
  it.each<[string, { success: true } | { success: false; error: string }, boolean]>([
    ['success', { success: true }, true],
    ['failure', { success: false, error: 'authentication_failed' }, false],
    ['cancel', { success: false, error: 'user_cancel' }, false],
    ['not enrolled', { success: false, error: 'not_enrolled' }, false],
  ])('at start, on %s', async (_case, answer, opens) => {
    auth.authenticateAsync.mockResolvedValueOnce(answer as never);
    const storage = await remembered(true);
    const session = bootUi(new FakeApi(), storage);
    const model = new LoginViewModel();
    await expect(model.restoreSession()).resolves.toBe(opens);
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Sblocca Tillnote' }),
    );
    expect(session.user?.nome ?? null).toBe(opens ? 'Giulia Bianchi' : null);
    // Refused: the form with the user name it signed in with and "Ricordami" on, the JWT kept
    // for a second try.
    expect([model.username, model.isRemember, model.unlockPending]).toEqual(
      opens ? ['', true, false] : ['forno.bianchi', true, true],
    );
    expect(storage.values.get('keyRememberJwt')).toBe(JWT);
  });

  it('asks nothing when the merchant did not switch it on', async () => {
    bootUi(new FakeApi(), await remembered(false));
    await expect(new LoginViewModel().restoreSession()).resolves.toBe(true);
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  it('is a side-menu switch only with a remembered session and enrolled biometrics; logout removes it', async () => {
    const storage = await remembered(false);
    const session = bootUi(new FakeApi(), storage);
    const menu = new AppDrawerViewModel();
    await menu.onLoad();
    expect([menu.unlockOffered, menu.unlockOn]).toEqual([true, false]);
    await menu.setUnlock(true);
    expect([menu.unlockOn, storage.values.get('keyBiometricUnlock')]).toEqual([true, 'true']);
    // Opened again, the menu shows it on.
    const reopened = new AppDrawerViewModel();
    await reopened.onLoad();
    expect([reopened.unlockOffered, reopened.unlockOn]).toEqual([true, true]);

    auth.isEnrolledAsync.mockResolvedValueOnce(false);
    const notEnrolled = new AppDrawerViewModel();
    await notEnrolled.onLoad();
    expect(notEnrolled.unlockOffered).toBe(false);

    await session.performLogout();
    expect([...storage.values.keys()]).toEqual([]);
  });

  it('the switch shows what was kept: on after the remembered session went, it goes back off', async () => {
    const storage = await remembered(false);
    bootUi(new FakeApi(), storage);
    const menu = new AppDrawerViewModel();
    await menu.onLoad();
    // Forgotten while the menu is open (the daily check found it refused).
    storage.values.delete('keyRememberJwt');
    const seen: boolean[] = [];
    menu.addListener(() => seen.push(menu.unlockOn));
    await menu.setUnlock(true);
    expect([seen, storage.values.get('keyBiometricUnlock')]).toEqual([[true, false], undefined]);
  });
});
