/*
 * Runs the session service of a booted app through sign-ins, restarts and session ends, and checks
 * what stays stored for the biometric unlock. One helper signs in with a prepared server answer;
 * another reads the setting, the remembered user name and the stored JWT as one object to compare.
 * Both go through a shared `session` variable, which a test may replace to act as a later start.
 */
import { locator } from '../framework/locator';
import { withBootedApp } from '../../test/appHarness';
import { UserSessionService } from './UserSessionService';
import { watchSessionExpiry } from './watchSessionExpiry';
import { userJwt } from '../../test/jwtFixture';

const { server } = withBootedApp();

/**
 * Made from other values than the user names typed at sign-in, so a remembered name taken from the
 * token would fail the comparisons.
 */
const JWT = userJwt('Giulia', 'g@x.it');

let session: UserSessionService;
const kept = async () => ({
  unlock: await session.biometricUnlock(),
  username: await session.rememberedUsername(),
  jwt: await session.storage.read('keyRememberJwt'),
});
/**
 * The answer is set before the login call that receives it. The same JWT comes back for every user
 * name.
 */
const signIn = async (remember: boolean, username = 'forno.bianchi') => {
  server.answer({ body: JSON.stringify({ 'result:': 0, jwt: JWT }) });
  await session.performLogin(username, 'pw', remember);
};

beforeEach(() => {
  session = locator.get(UserSessionService);
});

describe('the unlock setting', () => {
  it('is kept with a remembered session, beside the user name it signed in with', async () => {
    await signIn(true);
    await session.setBiometricUnlock(true);
    expect(await kept()).toEqual({ unlock: true, username: 'forno.bianchi', jwt: JWT });
    await session.setBiometricUnlock(false);
    expect(await kept()).toEqual({ unlock: false, username: 'forno.bianchi', jwt: JWT });
  });

  it('is not kept without a remembered session: there is nothing to unlock', async () => {
    await signIn(false);
    await session.setBiometricUnlock(true);
    expect(await kept()).toEqual({ unlock: false, username: null, jwt: null });
  });

  it('a session restored at a later start turns it on with the user name it was signed in with', async () => {
    // Signed in with remember-me, unlock off; the app started again on the remembered JWT.
    await signIn(true);
    // A new service over the same storage holds nothing in memory from the sign-in, so the user
    // name can come only from what was stored.
    session = new UserSessionService(session.storage);
    session.setUserFromJwt(JWT);
    await session.setBiometricUnlock(true);
    expect(await kept()).toEqual({ unlock: true, username: 'forno.bianchi', jwt: JWT });
  });

  it('a restored session turns it on without losing the user name it was signed in with', async () => {
    await session.storage.write('keyRememberJwt', JWT);
    await session.storage.write('keyRememberUsername', 'forno.bianchi');
    session.setUserFromJwt(JWT);
    await session.setBiometricUnlock(true);
    expect(await kept()).toEqual({ unlock: true, username: 'forno.bianchi', jwt: JWT });
  });

  // After each end, the user name kept: none, or the new remembered session's own.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['at logout', () => session.performLogout(), null],
    ['at a new sign-in with remember-me', () => signIn(true, 'altro.utente'), 'altro.utente'],
    ['at a new sign-in without remember-me', () => signIn(false, 'altro.utente'), null],
    [
      'when the server refuses the session',
      async () => {
        // A placeholder until the promise's executor, which runs at once, puts the real stop
        // function here.
        let stopWatching = () => undefined as void;
        const ended = new Promise<void>((resolve) => {
          stopWatching = watchSessionExpiry(resolve);
        });
        server.answer({ status: 401, body: '{}' });
        // The refused request may reject; only the session's end matters here. That end runs
        // unawaited by the interceptor's callback, so the test waits for `ended`, resolved by the
        // move to the login, before reading the storage.
        await session.networkService.getSold('PV-1').catch(() => undefined);
        await ended;
        stopWatching();
      },
      null,
    ],
  ])(
    'is removed %s, with the remembered user name and the reminder’s setting and day',
    async (_case, end, usernameAfter) => {
      await signIn(true);
      await session.setBiometricUnlock(true);
      // Written by hand so that a null afterwards means removed, not never set.
      await session.storage.write(session.keyClosureReminder, 'true');
      await session.storage.write(session.keyClosureReminderShownOn, '2027-01-02');
      await session.storage.write(session.keyClosureReminderId, 'shown-1');
      await end();
      // The JWT is left out because it differs by case: a new sign-in with remember-me stores one
      // again.
      const { unlock, username } = await kept();
      expect({ unlock, username }).toEqual({ unlock: false, username: usernameAfter });
      const reminderKeys = [
        session.keyClosureReminder,
        session.keyClosureReminderShownOn,
        session.keyClosureReminderId,
      ];
      for (const key of reminderKeys) {
        // The key is compared along with its value so that a failure names it.
        expect([key, await session.storage.read(key)]).toEqual([key, null]);
      }
      // The next remembered session starts without it, with its own user name.
      await signIn(true, 'terzo.utente');
      expect(await kept()).toEqual({ unlock: false, username: 'terzo.utente', jwt: JWT });
    },
  );

  it('after a logout, turning it on again needs a new remembered session', async () => {
    await signIn(true);
    await session.performLogout();
    await session.setBiometricUnlock(true);
    expect(await kept()).toEqual({ unlock: false, username: null, jwt: null });
  });
});
