import { S } from '../l10n/S';
import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { locator } from '../platform/locator';
import { UserSessionService } from './UserSessionService';
import { withBootedApp } from '../../test/appHarness';

const { server } = withBootedApp();
let session: UserSessionService;

const base64url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const jwtWith = (payload: unknown) =>
  `eyJhbGciOiJIUzI1NiJ9.${base64url(JSON.stringify(payload))}.c2ln`;
const claim = { idUtente: 7, Nome: 'Niccolò', Email: 'n@example.it', idRuolo: '2' };

beforeEach(() => {
  session = locator.get(UserSessionService);
});

describe('performLogin', () => {
  it('signs in, installs the JWT and remembers it when asked', async () => {
    const jwt = jwtWith({ user: claim, exp: 1 });
    server.answer({ body: JSON.stringify({ 'result:': 0, message: 'ok', jwt }) });
    const result = await session.performLogin('mario', 'pw', true);
    expect(result.user?.nome).toBe('Niccolò');
    expect(session.user).toBe(result.user);
    expect(locator.get(AuthInterceptor).jwt).toBe(jwt);
    await expect(session.recoverToken()).resolves.toBe(jwt);
  });

  it('forgets a remembered JWT when remember-me is off', async () => {
    await session.storage.write('keyRememberJwt', 'old.jwt.value');
    server.answer({ body: JSON.stringify({ 'result:': 0, jwt: jwtWith({ user: claim }) }) });
    await session.performLogin('mario', 'pw', false);
    await expect(session.recoverToken()).resolves.toBeNull();
  });

  it.each([
    ['an empty jwt', { 'result:': 1, message: 'Credenziali errate', jwt: '' }],
    ['no jwt', { 'result:': 1, message: 'Credenziali errate' }],
    ['a null jwt', { 'result:': 1, jwt: null }],
  ])('treats %s as a refusal and changes nothing', async (_case, body) => {
    await session.storage.write('keyRememberJwt', 'kept.jwt.value');
    server.answer({ body: JSON.stringify(body) });
    const result = await session.performLogin('mario', 'pw', true);
    expect(result.user).toBeUndefined();
    expect(result.loginResponse?.result).toBe(1);
    expect(session.user).toBeNull();
    expect(locator.get(AuthInterceptor).jwt).toBeNull();
    await expect(session.recoverToken()).resolves.toBe('kept.jwt.value');
  });
});

describe('when the secure storage fails', () => {
  const broken = {
    read: () => Promise.reject(new Error('keystore locked')),
    write: () => Promise.reject(new Error('keystore locked')),
    delete: () => Promise.reject(new Error('keystore locked')),
  };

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
  it.each([
    ['two parts', 'a.b', 'invalid token'],
    ['four parts', 'a.b.c.d', 'invalid token'],
    ['a payload that is a list', `h.${base64url('[]')}.s`, 'invalid payload'],
    ['a payload of length 4n+1', 'h.abcde.s', 'Illegal base64url string!"'],
  ])('refuses a JWT with %s', (_case, jwt, message) => {
    expect(() => session.parseJwtPayLoad(jwt)).toThrow(message);
  });

  it('refuses a payload that is not JSON with the JSON reader error', () => {
    expect(() => session.parseJwtPayLoad(`h.${base64url('not json')}.s`)).toThrow(SyntaxError);
  });

  it.each(['{"a":1}', '{"ab":1}', '{"abc":1}'])('pads and decodes the payload %s', (json) => {
    expect(session.parseJwtPayLoad(`h.${base64url(json)}.s`)).toEqual(JSON.parse(json));
  });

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
  beforeAll(() => S.load({ languageCode: 'it' }));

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
