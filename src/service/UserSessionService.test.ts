/*
 * Tests the merchant's session from sign-in to its end, against a booted app and a server whose
 * replies each test sets. A sign-in puts the JWT in the shared AuthInterceptor, the user on the
 * session service and, when asked, the JWT and user name in the device storage, so the tests
 * compare these places after each step. A 401 for the current JWT runs the other way: the
 * service's state and the cached shops go first, then the watch moves the app to the login. Time
 * is controlled through the service's replaceable clock. The last groups cover JWT decoding and
 * the wait for the pinned certificate.
 */
import { S } from '../l10n/S';
import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { NetworkServiceHelper } from '../network/NetworkServiceHelper';
import { PinnedCertificate } from '../network/PinnedCertificate';
import { locator } from '../framework/locator';
import { ClosureReminder } from './ClosureReminder';
import { SalePointService, SessionEndedError } from './SalePointService';
import { JwtFormatError, UserSessionService } from './UserSessionService';
import { watchSessionExpiry } from './watchSessionExpiry';
import { withBootedApp } from '../../test/appHarness';
import { base64url, jwtWith } from '../../test/jwtFixture';
import { until } from '../../test/until';

const { server } = withBootedApp();
let session: UserSessionService;

/**
 * The claim's keys keep the server's own spelling; the service exposes Nome as nome. idUtente must
 * be a number: the same id as a text is refused further down.
 */
const claim = { idUtente: 7, Nome: 'Niccolò', Email: 'n@example.it', idRuolo: '2' };

beforeEach(() => {
  // The locator's own instance, so it shares the AuthInterceptor and SalePointService that the
  // tests read through the locator.
  session = locator.get(UserSessionService);
});

describe('performLogin', () => {
  it('signs in, installs the JWT and remembers it when asked', async () => {
    // An exp of 1 is one second after the epoch, long past, yet the sign-in succeeds: performLogin
    // accepts the token just issued, and expiry counts when a remembered one is recovered.
    const jwt = jwtWith({ user: claim, exp: 1 });
    // The colon inside 'result:' belongs to the reply's key; the parsed reply offers the same
    // number as loginResponse.result.
    server.answer({ body: JSON.stringify({ 'result:': 0, message: 'ok', jwt }) });
    const result = await session.performLogin('mario', 'pw', true);
    expect(result.user?.nome).toBe('Niccolò');
    expect(session.user).toBe(result.user);
    expect(locator.get(AuthInterceptor).jwt).toBe(jwt);
    await expect(session.storage.read('keyRememberJwt')).resolves.toBe(jwt);
  });

  it('forgets a remembered JWT when remember-me is off', async () => {
    await session.storage.write('keyRememberJwt', 'old.jwt.value');
    server.answer({ body: JSON.stringify({ 'result:': 0, jwt: jwtWith({ user: claim }) }) });
    await session.performLogin('mario', 'pw', false);
    await expect(session.recoverToken()).resolves.toBeNull();
  });

  // Merchant A is remembered in both runs; only B's remember-me varies. So both ways of
  // overwriting A are covered: B's data replacing A's, and B's sign-in leaving nothing.
  it.each([true, false])(
    'with remember-me %s, keeps nothing of the session before: its unlock setting, its user name',
    async (remember) => {
      server.answer({ body: JSON.stringify({ 'result:': 0, jwt: jwtWith({ user: claim }) }) });
      await session.performLogin('merchant.a', 'pw', true);
      await session.setBiometricUnlock(true);
      await expect(session.rememberedUsername()).resolves.toBe('merchant.a');
      // A different id gives B a different JWT, so the storage check below can tell B's token from
      // a leftover of A's.
      const jwtB = jwtWith({ user: { ...claim, idUtente: 8 } });
      server.answer({ body: JSON.stringify({ 'result:': 0, jwt: jwtB }) });
      await session.performLogin('merchant.b', 'pw', remember);
      await expect(session.biometricUnlock()).resolves.toBe(false);
      // A's name is gone: a remembered B keeps B's own, beside B's JWT.
      await expect(session.rememberedUsername()).resolves.toBe(remember ? 'merchant.b' : null);
      await expect(session.storage.read('keyRememberJwt')).resolves.toBe(remember ? jwtB : null);
      // B's own choice is B's name.
      await session.setBiometricUnlock(true);
      // With remember-me off the name stays null even after B turns the unlock on: the setting
      // alone brings back neither A's name nor B's.
      await expect(session.rememberedUsername()).resolves.toBe(remember ? 'merchant.b' : null);
    },
  );

  // A refusal is told by the lack of a usable jwt, whether empty, absent or null. It is an
  // ordinary result that carries the server's reply, not a rejection.
  it.each([
    ['an empty jwt', { 'result:': 1, message: 'Credenziali errate', jwt: '' }],
    ['no jwt', { 'result:': 1, message: 'Credenziali errate' }],
    ['a null jwt', { 'result:': 1, jwt: null }],
  ])('treats %s as a refusal and changes nothing', async (_case, body) => {
    // Remember-me is on in this sign-in, so a refusal handled as a success would overwrite or
    // delete this value.
    await session.storage.write('keyRememberJwt', 'kept.jwt.value');
    server.answer({ body: JSON.stringify(body) });
    const result = await session.performLogin('mario', 'pw', true);
    expect(result.user).toBeUndefined();
    expect(result.loginResponse?.result).toBe(1);
    expect(session.user).toBeNull();
    expect(locator.get(AuthInterceptor).jwt).toBeNull();
    await expect(session.storage.read('keyRememberJwt')).resolves.toBe('kept.jwt.value');
  });
});

describe('a remembered JWT', () => {
  const NOW = new Date(2026, 11, 20, 10, 0);
  // A JWT's exp counts seconds while getTime gives milliseconds, hence the division by 1000.
  const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

  // The expiry moment itself is already over: with NOW at second s, s + 60 is kept while s and s -
  // 1 are dropped. A missing exp means no limit, but one of the wrong type makes the token
  // unusable.
  it.each<[string, string, boolean]>([
    ['one still valid', jwtWith({ user: claim, exp: seconds(NOW) + 60 }), true],
    ['one with no expiry', jwtWith({ user: claim }), true],
    ['one expired a second ago', jwtWith({ user: claim, exp: seconds(NOW) - 1 }), false],
    ['one expiring now', jwtWith({ user: claim, exp: seconds(NOW) }), false],
    ['one whose expiry is a text', jwtWith({ user: claim, exp: '2099' }), false],
    ['one without a user claim', jwtWith({ exp: seconds(NOW) + 60 }), false],
    ['one whose user claim has a wrong type', jwtWith({ user: { idUtente: '7' } }), false],
    ['a text that is no JWT', 'kept.jwt.value', false],
  ])('%s is kept: %s', async (_case, jwt, kept) => {
    // Fixed at the NOW the table was built from, so the one-second margins hold on whatever day
    // the tests run.
    session.clock = () => NOW;
    await session.storage.write('keyRememberJwt', jwt);
    await session.storage.write('keyRememberUsername', 'mario');
    await expect(session.recoverToken()).resolves.toBe(kept ? jwt : null);
    // recoverToken also cleans up: a token it does not return is deleted from the storage, so the
    // next start does not meet it again.
    await expect(session.storage.read('keyRememberJwt')).resolves.toBe(kept ? jwt : null);
    // One that is over takes what was kept beside it along.
    await expect(session.rememberedUsername()).resolves.toBe(kept ? 'mario' : null);
  });
});

describe('the chosen sale point', () => {
  // The id goes into both the claim and the user name, so signIn(true, 8) is another merchant,
  // merchant.8, and not a second sign-in of merchant.7.
  const signIn = async (remember: boolean, id = 7) => {
    server.answer({
      body: JSON.stringify({ 'result:': 0, jwt: jwtWith({ user: { ...claim, idUtente: id } }) }),
    });
    await session.performLogin(`merchant.${id}`, 'pw', remember);
  };
  const chosen = () => session.chosenSalePoint();

  // The first choice is made without remember-me and leaves nothing to read. In the remembered
  // session, null replaces PV-2 instead of being ignored.
  it('is kept beside the remembered session only, and a choice of none is kept as none', async () => {
    await signIn(false);
    await session.rememberChoice('PV-2');
    await expect(chosen()).resolves.toBeNull();
    await signIn(true);
    await session.rememberChoice('PV-2');
    await expect(chosen()).resolves.toBe('PV-2');
    await session.rememberChoice(null);
    await expect(chosen()).resolves.toBeNull();
  });

  // The last column is what a choice made after the end leaves: null where no remembered session
  // follows, PV-4 where a new remembered one has begun.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a logout', () => session.performLogout(), null],
    ['a refused session', () => session.endRefusedSession(), null],
    // The new session's own choice is kept; the one made before it is not.
    ['another sign-in, remembered too', () => signIn(true, 8), 'PV-4'],
  ])('goes with %s, also a choice on its way meanwhile', async (_case, end, kept) => {
    await signIn(true);
    await session.rememberChoice('PV-2');
    // The choice starts first and the end starts without waiting for it, so both are under way
    // together. Whichever finishes last, PV-3 must not survive; a write landing after the deletion
    // would show up in the next check.
    await Promise.all([session.rememberChoice('PV-3'), end()]);
    await expect(chosen()).resolves.toBeNull();
    await session.rememberChoice('PV-4');
    await expect(chosen()).resolves.toBe(kept);
  });
});

describe('a JWT the server refuses', () => {
  // One entry for each move to the login, holding the JWT still stored at that moment. So [null]
  // means a single move, made after the deletion.
  let moves: (string | null)[];
  let stop: () => void;
  beforeEach(() => {
    moves = [];
    // What the device still keeps when the app moves to the login.
    stop = watchSessionExpiry(
      () => void session.storage.read('keyRememberJwt').then((kept) => moves.push(kept)),
    );
  });
  // Some tests call stop themselves, so it runs twice there and has to tolerate that.
  afterEach(() => stop());

  // Each call fails with SessionEndedError, not with the 401: clearSession raises the session
  // number, and the sale point service turns any failure of an earlier number into that error.
  // This needs the session to be ended before the refusal reaches the callers.
  it('ends the session once for several 401s at once: the shops forgotten, the kept JWT deleted before the move', async () => {
    const jwt = jwtWith({ user: claim });
    server.answer({ body: JSON.stringify({ 'result:': 0, jwt }) });
    await session.performLogin('mario', 'pw', true);
    const shops = locator.get(SalePointService);
    server.answer({ body: '[{"idPdv":"PV-1","nome":"Bottega"}]' });
    // Fills the cached list first, so that a null salePoints afterwards comes from the end of the
    // session.
    await shops.getSalePoints();
    // The delay keeps the three calls on their way together, so their refusals concern the same
    // session.
    server.answer({ status: 401, body: '{"message":"Sessione scaduta"}', delayMs: 20 });
    const reminderStopped = jest.spyOn(locator.get(ClosureReminder), 'stop');
    const calls = [shops.getSold('PV-1'), shops.getDailySold('PV-1'), shops.getReceipts('PV-1')];
    // allSettled waits for the three outcomes; Promise.all would reject at the first one and hide
    // the others.
    const outcomes = await Promise.allSettled(calls);
    // No answer of the ended session reaches a screen, the refused one included.
    expect(
      outcomes.map((o) => o.status === 'rejected' && o.reason instanceof SessionEndedError),
    ).toEqual([true, true, true]);
    expect([session.user, locator.get(AuthInterceptor).jwt, shops.salePoints]).toEqual([
      null,
      null,
      null,
    ]);
    // The callback records the move only after an asynchronous storage read, so the entry can come
    // later than the calls' failures.
    await until(() => moves.length > 0, 'the move to the login');
    expect(moves).toEqual([null]);
    await expect(session.storage.read('keyRememberJwt')).resolves.toBeNull();
    // The daily reminder goes with the session, before the move.
    expect(reminderStopped).toHaveBeenCalledTimes(1);
  });

  it('is watched no longer once the watch stops', async () => {
    const jwt = jwtWith({ user: claim });
    server.answer({ body: JSON.stringify({ 'result:': 0, jwt }) });
    await session.performLogin('mario', 'pw', true);
    stop();
    server.answer({ status: 401, body: '{}' });
    // With no watch the session number does not change, so the caller gets the request's own error
    // and the sign-in stays as it was.
    await expect(locator.get(SalePointService).getSold('PV-1')).rejects.toThrow();
    // Lets callbacks already queued run, so that a move started by the 401 would have a chance to
    // show before the check for none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([moves, session.user?.nome]).toEqual([[], 'Niccolò']);
    await expect(session.storage.read('keyRememberJwt')).resolves.toBe(jwt);
  });

  // The later watch takes over from the earlier one, whose callback stays silent. Stopping the
  // earlier one must remove only its own watch, or a screen that closes late would switch off its
  // successor's.
  it('an earlier watch’s stop leaves the later watch', async () => {
    const jwt = jwtWith({ user: claim });
    server.answer({ body: JSON.stringify({ 'result:': 0, jwt }) });
    await session.performLogin('mario', 'pw', true);
    const later: string[] = [];
    const stopLater = watchSessionExpiry(() => later.push('moved'));
    try {
      stop();
      server.answer({ status: 401, body: '{}' });
      await expect(locator.get(SalePointService).getSold('PV-1')).rejects.toThrow();
      await until(() => later.length > 0, 'the later watch’s move');
      expect(moves).toEqual([]);
    } finally {
      // Runs also when an expectation fails, so this watch does not stay on for the tests that
      // follow.
      stopLater();
    }
  });

  // Only a refusal of the JWT now in use ends the session. A 401 at the login has no token to
  // refuse, and one for an older token can arrive after a new sign-in, which it must not undo.
  it('is not a session end when the request carried no JWT or another one', async () => {
    server.answer({ status: 401, body: '{}' });
    await expect(session.networkService.login('mario', 'pw')).rejects.toThrow();
    locator.get(AuthInterceptor).setAuthToken('current.jwt.value');
    await expect(
      NetworkServiceHelper.getApiClient().axios.get(`${server.origin}/x`, {
        headers: { JWT: 'older.jwt.value' },
      }),
    ).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(moves).toEqual([]);
    expect(locator.get(AuthInterceptor).jwt).toBe('current.jwt.value');
  });
});

describe('when the secure storage fails', () => {
  // Handed to the constructor in place of the device storage; reading, writing and deleting all
  // reject.
  const broken = {
    read: () => Promise.reject(new Error('keystore locked')),
    write: () => Promise.reject(new Error('keystore locked')),
    delete: () => Promise.reject(new Error('keystore locked')),
  };

  // Both values reach the storage, to write the JWT or to delete an old one, so both fail. Nothing
  // is left half signed in: neither the user nor the header token is set.
  it.each([true, false])(
    'fails the login (remember %s) and leaves the user unset',
    async (remember) => {
      const failing = new UserSessionService(broken);
      server.answer({ body: JSON.stringify({ 'result:': 0, jwt: jwtWith({ user: claim }) }) });
      await expect(failing.performLogin('mario', 'pw', remember)).rejects.toThrow(
        'keystore locked',
      );
      expect(failing.user).toBeNull();
      expect(locator.get(AuthInterceptor).jwt).toBeNull();
    },
  );

  // The storage is dealt with before the state in memory. Otherwise a failed logout would look
  // complete while the kept JWT could still sign the merchant in at the next start.
  it('fails the logout and keeps the user and the JWT', async () => {
    const failing = new UserSessionService(broken);
    const jwt = jwtWith({ user: claim });
    failing.setUserFromJwt(jwt);
    await expect(failing.performLogout()).rejects.toThrow('keystore locked');
    expect(failing.user).not.toBeNull();
    expect(locator.get(AuthInterceptor).jwt).toBe(jwt);
  });
});

describe('reading the JWT', () => {
  // The length 4n+1 case is abcde, 5 characters: the one left over after a group of four carries 6
  // bits, too few for a byte. The list is valid JSON, so it is refused by its shape.
  it.each([
    ['two parts', 'a.b', 'invalid token'],
    ['four parts', 'a.b.c.d', 'invalid token'],
    ['a payload that is a list', `h.${base64url('[]')}.s`, 'invalid payload'],
    ['a payload of length 4n+1', 'h.abcde.s', 'Illegal base64url string!"'],
  ])('refuses a JWT with %s', (_case, jwt, message) => {
    expect(() => session.parseJwtPayLoad(jwt)).toThrow(message);
  });

  // Each case replaces the character at index 4 and keeps the length, so the length check passes
  // and only the check of the characters can refuse the payload.
  it.each([
    ['a blank', (p: string) => `${p.slice(0, 4)} ${p.slice(5)}`],
    ['a line break', (p: string) => `${p.slice(0, 4)}\n${p.slice(5)}`],
    ['a character outside the alphabet', (p: string) => `${p.slice(0, 4)}*${p.slice(5)}`],
    ['padding in the middle', (p: string) => `${p.slice(0, 4)}=${p.slice(5)}`],
  ])('refuses a payload with %s, never skipping it', (_case, spoil) => {
    const payload = base64url(JSON.stringify({ user: claim }));
    expect(() => session.parseJwtPayLoad(`h.${spoil(payload)}.s`)).toThrow('Invalid base64 text');
  });

  it('refuses a payload that is not JSON with the JSON reader error', () => {
    expect(() => session.parseJwtPayLoad(`h.${base64url('not json')}.s`)).toThrow(SyntaxError);
  });

  // The texts are 7, 8 and 9 bytes long, which base64url without padding writes as 10, 11 and 12
  // characters: two, one and no padding signs to add.
  it.each(['{"a":1}', '{"ab":1}', '{"abc":1}'])('pads and decodes the payload %s', (json) => {
    expect(session.parseJwtPayLoad(`h.${base64url(json)}.s`)).toEqual(JSON.parse(json));
  });

  // After such a failure the user and the header token no longer belong together: the user is the
  // earlier one, the token the refused one. A caller that catches the error has to reckon with
  // both.
  it('installs the JWT before decoding and keeps the previous user when it fails', () => {
    const good = jwtWith({ user: claim });
    const bad = jwtWith({ user: { idUtente: 'x' } });
    const first = session.setUserFromJwt(good);
    expect(() => session.setUserFromJwt(bad)).toThrow();
    expect(session.user).toBe(first);
    expect(locator.get(AuthInterceptor).jwt).toBe(bad);
  });
});

describe('getGreeting', () => {
  // The expected greetings are the Italian texts, so that language has to be loaded before them.
  beforeAll(() => S.load({ languageCode: 'it' }));

  // Both edges of each span are here: 5:00 to 12:59, 13:00 to 19:59, and the rest of the day,
  // which runs across midnight and gets the neutral greeting.
  it.each([
    [0, 0, 'Benvenuto'],
    [4, 59, 'Benvenuto'],
    [5, 0, 'Buongiorno'],
    [12, 59, 'Buongiorno'],
    [13, 0, 'Buonasera'],
    [19, 59, 'Buonasera'],
    [20, 0, 'Benvenuto'],
    [23, 59, 'Benvenuto'],
  ])('at %i:%i says %s', (hour, minute, greeting) => {
    session.clock = () => new Date(2026, 11, 20, hour, minute);
    expect(session.getGreeting()).toBe(greeting);
  });
});

describe('performLogout', () => {
  // Logging out with nobody signed in also resolves to true, so callers need not check for a user
  // first.
  it('removes the kept JWT, the user and the header token, also when nobody was signed in', async () => {
    await expect(session.performLogout()).resolves.toBe(true);
    session.setUserFromJwt(jwtWith({ user: claim }));
    await session.storage.write('keyRememberJwt', 'x.y.z');
    await expect(session.performLogout()).resolves.toBe(true);
    expect(session.user).toBeNull();
    expect(locator.get(AuthInterceptor).jwt).toBeNull();
    await expect(session.recoverToken()).resolves.toBeNull();
  });
});

describe('the JWT checks', () => {
  const NOW = new Date(2026, 11, 20, 10, 0);

  // JavaScript would turn the text and the one-item list into the same number in a comparison, so
  // only a check of the type refuses them. A null exp is refused too, unlike a missing one, which
  // means no expiry.
  it.each<[string, unknown, boolean]>([
    ['a number far ahead', 9999999999, true],
    ['the same number as a text', '9999999999', false],
    ['the same number in a list', [9999999999], false],
    ['null', null, false],
  ])('an expiry that is %s is usable: %s', (_case, exp, usable) => {
    session.clock = () => NOW;
    expect(session.isUsable(jwtWith({ user: claim, exp }))).toBe(usable);
  });

  // A list passes a plain typeof check for an object, and reading a field of null would throw a
  // TypeError; both must end as JwtFormatError. For the same token setUserFromJwt throws while
  // isUsable answers false.
  it.each<[string, unknown]>([
    ['no user claim', {}],
    ['a null user claim', { user: null }],
    ['a user claim that is a text', { user: 'Mario' }],
    ['a user claim that is a number', { user: 7 }],
    ['a user claim that is a list', { user: [claim] }],
  ])('refuses %s with its own error, not a type error', (_case, payload) => {
    const jwt = jwtWith(payload);
    expect(() => session.setUserFromJwt(jwt)).toThrow(JwtFormatError);
    expect(() => session.setUserFromJwt(jwt)).toThrow('invalid user');
    expect(session.isUsable(jwt)).toBe(false);
  });

  // base64url writes - and _ where plain base64 has + and /, so both need mapping back before
  // decoding. The accented letters also have to survive the way from bytes to text.
  it.each([
    ['"-"', 'Zoë ~~~ ???'],
    ['"_"', 'ü?>~'],
  ])('reads a payload whose base64url has %s', (_sign, nome) => {
    expect(session.setUserFromJwt(jwtWith({ user: { ...claim, Nome: nome } })).nome).toBe(nome);
  });

  // These are valid JSON, so parsing succeeds and the check for an object must refuse them; null
  // needs care because its typeof is also 'object'.
  it.each(['null', '7', '"text"'])('refuses a payload %s that is no object', (json) => {
    expect(() => session.parseJwtPayLoad(`h.${base64url(json)}.s`)).toThrow(
      new JwtFormatError('invalid payload'),
    );
  });
});

describe('a certificate load that fails after another began', () => {
  it('leaves the requests waiting for the later load', async () => {
    // Its own PinnedCertificate keeps these loads apart from the one the app holds.
    const fresh = new UserSessionService(undefined, new PinnedCertificate());
    const bytes = new TextEncoder().encode('-----BEGIN CERTIFICATE-----');
    // Set from inside the promises so the test decides which load ends and when. This works only
    // because loadCertData calls its loader at once, before returning.
    let failFirst: (error: Error) => void = () => undefined;
    let finishSecond: (bytes: Uint8Array) => void = () => undefined;
    const first = fresh.loadCertData(
      () => new Promise<Uint8Array>((_resolve, reject) => (failFirst = reject)),
    );
    const second = fresh.loadCertData(
      () => new Promise<Uint8Array>((resolve) => (finishSecond = resolve)),
    );
    failFirst(new Error('asset unreadable'));
    await expect(first).rejects.toThrow('asset unreadable');
    // The wait begins after the first load failed. Had that failure cleared the later load's
    // state, this would give null at once, as when nothing is loading, and requests would go on
    // without the certificate.
    const waiting = fresh.pinnedCertificate.waitFor(60_000);
    finishSecond(bytes);
    await expect(waiting).resolves.toBe(bytes);
    await second;
  });

  // The long limit shows that null comes without waiting: time is spent only while a load is under
  // way.
  it('gives no certificate at once when none is loaded nor loading', async () => {
    await expect(new PinnedCertificate().waitFor(60_000)).resolves.toBeNull();
  });

  it('gives up on a load that never ends after the time it was given', async () => {
    const fresh = new UserSessionService(undefined, new PinnedCertificate());
    // Not awaited, since this promise never settles; the limit given to waitFor is what ends the
    // wait.
    void fresh.loadCertData(() => new Promise<Uint8Array>(() => undefined));
    await expect(fresh.pinnedCertificate.waitFor(20)).resolves.toBeNull();
  });
});
