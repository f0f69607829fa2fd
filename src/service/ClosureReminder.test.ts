// The reminder's logic over the real request pipeline and the HTTPS fixture; only the native
// background-task and notification modules are doubles.
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { bootApp, withBootedApp } from '../../test/appHarness';
import { pemBytes } from '../../test/tlsFixture';
import { S } from '../l10n/S';
import { locator } from '../framework/locator';
import { AppDrawerViewModel } from '../navigation/AppDrawerViewModel';
import { LoginViewModel } from '../pages/login/LoginViewModel';
import * as nativeReminders from '../platform/reminders.native';
import { ClosureReminder } from './ClosureReminder';
import { UserSessionService } from './UserSessionService';
import { watchSessionExpiry } from './watchSessionExpiry';
import { userJwt } from '../../test/jwtFixture';
import { closureJson as closure, salePointsJson as points } from '../../test/merchantAnswers';
import { until } from '../../test/until';

// The adapter as a phone resolves it, over the doubles below.
jest.mock('../platform/reminders', () => jest.requireActual('../platform/reminders.native'));
// The side menu reads the version from them.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
// The helper is required inside the factory because jest hoists these calls above the imports: an
// imported name would not be set yet.
jest.mock('expo-task-manager', () =>
  jest.requireActual('../../test/reminderModules').taskManagerModule(true),
);
jest.mock('expo-background-task', () =>
  jest.requireActual('../../test/reminderModules').backgroundTaskModule(),
);
jest.mock('expo-notifications', () =>
  jest.requireActual('../../test/reminderModules').notificationsModule(true),
);
// The login form's asset files are read from the native build.
jest.mock('../platform/assets', () => ({ readAssetBytes: async () => new Uint8Array() }));
jest.mock('../pages/login/certificateAsset', () => ({ CERTIFICATE_ASSET: 1 }));

const { server, pinned } = withBootedApp();

const JWT = userJwt('Mario', 'm@example.it');

// Sunday 20 December 2026, early morning; the alert looks back over its configured days.
const today = new Date(2026, 11, 20, 3, 0);
/**
 * On the 20th the first is 19 days old and unsent, the second is sent: the notices below therefore
 * count one closure, not two.
 */
const OVERDUE = [closure('2026-12-01', 'NON INVIATO'), closure('2026-12-19', 'INVIATO')];

let reminder: ClosureReminder;
let session: UserSessionService;
/**
 * The certificate loader handed to `check` where the booted registry needs nothing more to reach
 * the fixture.
 */
const noCertificate = jest.fn(async () => undefined);

beforeEach(() => {
  // Forgets the recorded calls but keeps the doubles' implementations, so they go on answering in
  // the next test.
  jest.clearAllMocks();
  session = locator.get(UserSessionService);
  reminder = locator.get(ClosureReminder);
});

/** A remembered session with the reminder on, as the side menu leaves it. */
async function rememberedWithReminder(): Promise<void> {
  // The JWT goes to storage only: no session is opened, so `session.user` stays null as it is when
  // the task runs without the app.
  await session.storage.write(session.keyRememberJwt, JWT);
  await expect(reminder.setOn(true)).resolves.toBe(true);
  // Turning the reminder on has asked for the permission and registered the task; those calls are
  // dropped so that a test sees only what follows.
  jest.clearAllMocks();
}

/**
 * Tells the two calls apart by the end of their address; any request other than the reports one
 * gets the sale points.
 */
function answerWith(salePoints: string, reports: { status?: number; body: string }) {
  server.answer((r) => (r.url.endsWith('/rapporti_xml') ? reports : { body: salePoints }));
}

/**
 * Read anew at each use, since clearing the mocks replaces the list of calls and a kept reference
 * would go stale.
 */
const shown = () => jest.mocked(Notifications.scheduleNotificationAsync).mock.calls;

/** A tap on a notification of the reminder's, as the notification library hands it over. */
function tapReminder(data: Record<string, string>, identifier = 'shown-1'): void {
  // Takes the listener from the first subscription since the mocks were cleared, so a test must
  // call `listenTaps` before it taps.
  const [listener] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
    .calls[0] as [(response: Notifications.NotificationResponse) => void];
  // `kind` comes after the spread, so a test's own data cannot replace the mark of the reminder;
  // the cast covers the fields left out.
  listener({
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: {
      request: {
        identifier,
        trigger: { channelId: 'closure-reminder-private' },
        content: { data: { ...data, kind: 'closureReminder' } },
      },
    },
  } as unknown as Notifications.NotificationResponse);
}

describe('the daily check', () => {
  // Each row gives the setup, the two answers, what `check` resolves to and how many notices it
  // shows. The result is false only where a call failed; a day with nothing to tell is true. By
  // age on the 20th: unsent for one day shows nothing, for ten or nineteen days shows one notice.
  it.each<
    [string, () => Promise<void>, string, { status?: number; body: string }, boolean, number]
  >([
    [
      'nothing late: no reminder',
      rememberedWithReminder,
      points(1),
      { body: JSON.stringify([closure('2026-12-19', 'NON INVIATO')]) },
      true,
      0,
    ],
    [
      'an overdue closure: one reminder',
      rememberedWithReminder,
      points(1),
      { body: JSON.stringify(OVERDUE) },
      true,
      1,
    ],
    [
      'a closure near its last day: one reminder',
      rememberedWithReminder,
      points(1),
      { body: JSON.stringify([closure('2026-12-10', 'NON INVIATO')]) },
      true,
      1,
    ],
    [
      'no sale point: no call for closures',
      rememberedWithReminder,
      points(0),
      { body: JSON.stringify(OVERDUE) },
      true,
      0,
    ],
    [
      'the reports call fails: nothing shown',
      rememberedWithReminder,
      points(1),
      { status: 500, body: '' },
      false,
      0,
    ],
    [
      'the sale points call fails: nothing shown',
      rememberedWithReminder,
      '<html>',
      { body: JSON.stringify(OVERDUE) },
      false,
      0,
    ],
  ])('%s', async (_case, given, salePoints, reports, result, notices) => {
    await given();
    answerWith(salePoints, reports);
    await expect(reminder.check(today, noCertificate)).resolves.toBe(result);
    expect(shown()).toHaveLength(notices);
    // The day is written only along with a notice. After a failed or an empty check it stays null,
    // so a later run on the same day may still ask.
    await expect(session.storage.read(session.keyClosureReminderShownOn)).resolves.toBe(
      notices === 0 ? null : '2026-12-20',
    );
    // Only the dashboard alert's calls, with the remembered JWT.
    for (const request of server.requests) {
      expect(request.url).toMatch(/\/(punti_vendita|rapporti_xml)$/);
      expect(JSON.stringify(request.headers)).toContain(JWT);
    }
    // The app's session is not opened for the check; a failure other than a refused session
    // leaves the remembered one and the reminder as they were.
    expect(session.user).toBeNull();
    await expect(session.storage.read(session.keyRememberJwt)).resolves.toBe(JWT);
    await expect(reminder.isOn()).resolves.toBe(true);
  });

  it('says how many and for which shop, and opens the alert’s closures', async () => {
    await rememberedWithReminder();
    answerWith(points(1), { body: JSON.stringify(OVERDUE) });
    await reminder.check(today, noCertificate);
    const asked = server.requests.find((r) => r.url.endsWith('/rapporti_xml'));
    // The range runs from 59 days before the check to its own day, 60 days with both ends counted.
    // The request writes the dates without dashes, while the tap's data below keeps them as
    // 2026-10-22 and 2026-12-20.
    expect(JSON.parse(asked?.body ?? '{}')).toEqual({
      dataDa: '20261022',
      dataA: '20261220',
      idPdv: 'PV-1',
    });
    // Compares the whole list of calls, so a second notice would fail it too. The trigger names a
    // channel and no time, which shows the notice at once.
    expect(shown()).toEqual([
      [
        {
          content: {
            title: '1 chiusura da inviare · Negozio 1',
            body: '1 chiusura scaduta del 01/12/2026',
            data: { idPdv: 'PV-1', from: '2026-10-22', to: '2026-12-20', kind: 'closureReminder' },
            categoryIdentifier: 'closure-reminder',
          },
          trigger: { channelId: nativeReminders.REMINDER_CHANNEL },
        },
      ],
    ]);
  });

  it('names no shop while the fingerprint or face unlock is on', async () => {
    await rememberedWithReminder();
    // Turned on after the reminder was, so the wording has to follow the setting as it stands when
    // the check runs.
    await session.setBiometricUnlock(true);
    answerWith(points(1), { body: JSON.stringify(OVERDUE) });
    await reminder.check(today, noCertificate);
    const [[{ content }]] = shown() as unknown as [[{ content: { title: string; body: string } }]];
    expect(content.title).toBe('1 chiusura da inviare');
    // The shop's name could slip into either text, so both are searched.
    expect(`${content.title} ${content.body}`).not.toContain('Negozio');
  });

  it('reminds once a day: the same day asks nothing, the next day asks again', async () => {
    await rememberedWithReminder();
    answerWith(points(1), { body: JSON.stringify(OVERDUE) });
    await reminder.check(today, noCertificate);
    // Emptied in place, so that the count below holds the second check's requests alone.
    server.requests.length = 0;
    // The limit goes by calendar day, not by hours passed: 22:00 on the 20th is still the same
    // day, while 03:00 on the 21st, five hours later, is a new one.
    await reminder.check(new Date(2026, 11, 20, 22, 0), noCertificate);
    // No request at all means the stored day is looked at before the network is used; the one
    // notice is the first check's.
    expect([server.requests.length, shown().length]).toEqual([0, 1]);
    await reminder.check(new Date(2026, 11, 21, 3, 0), noCertificate);
    expect(shown()).toHaveLength(2);
  });

  // The first case stores a JWT without ever turning the reminder on; the second turns it on and
  // then takes the JWT away. Either one missing is enough to end the task.
  it.each<[string, () => Promise<void>]>([
    ['the setting is off', async () => session.storage.write(session.keyRememberJwt, JWT)],
    [
      'no session is remembered',
      async () => {
        await rememberedWithReminder();
        await session.storage.delete(session.keyRememberJwt);
      },
    ],
  ])('does nothing and unregisters itself when %s', async (_case, given) => {
    await given();
    answerWith(points(1), { body: JSON.stringify(OVERDUE) });
    // Having nothing to do is no failure, so the task reports success.
    await expect(reminder.check(today, noCertificate)).resolves.toBe(true);
    expect([server.requests.length, shown().length]).toEqual([0, 0]);
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledWith(nativeReminders.REMINDER_TASK);
  });

  it('loads the pinned certificate first when the app was started for the check alone', async () => {
    // A registry as a background start fills it: nothing pinned yet.
    bootApp(server.origin, null);
    // Booting has filled the registry anew: the session and reminder taken before the test belong
    // to the earlier one, and the loader below must write to the session this reminder uses.
    session = locator.get(UserSessionService);
    reminder = locator.get(ClosureReminder);
    await rememberedWithReminder();
    answerWith(points(1), { body: JSON.stringify(OVERDUE) });
    // The certificate is asked for when the loader runs, and set on the session the way a start of
    // the app alone for the check needs it.
    const load = jest.fn(async () => session.pinnedCertificate.set(pemBytes(pinned())));
    await expect(reminder.check(today, load)).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveLength(1);
  });

  it('a refused session stops the reminder: no task, no reminder left', async () => {
    await rememberedWithReminder();
    answerWith(points(1), { status: 401, body: '' });
    // Unlike the 500 in the table above, which leaves the setting and the remembered JWT in place,
    // a 401 ends the reminder.
    await expect(reminder.check(today, noCertificate)).resolves.toBe(false);
    // The stop may still be under way when the check resolves, so its last effects are waited for
    // rather than expected at once.
    await until(() => jest.mocked(BackgroundTask.unregisterTaskAsync).mock.calls.length > 0);
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    await expect(reminder.isOn()).resolves.toBe(false);
    expect(shown()).toHaveLength(0);
  });

  it.each<[string, string, { status?: number; body: string }]>([
    ['the reports call fails', points(1), { status: 500, body: '' }],
    ['the sale points are undecodable', '<html>', { body: '[]' }],
  ])(
    '%s while the app is signed in: its session and the remembered one stay',
    async (_case, salePoints, reports) => {
      await rememberedWithReminder();
      // Opens the app's own session with the same JWT the check uses, so a failure of the check
      // could wrongly be taken for one of the session.
      session.setUserFromJwt(JWT);
      const moveToLogin = jest.fn();
      const stopWatch = watchSessionExpiry(moveToLogin);
      try {
        answerWith(salePoints, reports);
        await expect(reminder.check(today, noCertificate)).resolves.toBe(false);
        // Lets callbacks already queued run first: a move to the login form started by the failure
        // would show up by the assertions below.
        await new Promise((resolve) => setImmediate(resolve));
        expect([session.user?.nome, session.authInterceptor.jwt]).toEqual(['Mario', JWT]);
        await expect(session.storage.read(session.keyRememberJwt)).resolves.toBe(JWT);
        await expect(reminder.isOn()).resolves.toBe(true);
        expect(moveToLogin).not.toHaveBeenCalled();
      } finally {
        // Stops watching even when an assertion throws, so that this watcher does not react to
        // later tests.
        stopWatch();
      }
    },
  );
});

describe('a check held while another merchant signs in', () => {
  const LUCIA = userJwt('Lucia', 'l@example.it');
  it('lends it nothing: her login carries no JWT, her list is hers, no notice, no tap opened', async () => {
    await rememberedWithReminder();
    // The same identifier `tapReminder` uses by default, so the tap below is not turned away
    // merely for being an unknown notice.
    await session.storage.write(session.keyClosureReminderId, 'shown-1');
    let release = () => undefined as void;
    // A promise's executor runs at once, so `release` is the real resolver before the server can
    // use `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Answers by the JWT each request carries: a sale points call sent with the first merchant's
    // would hang on the held answer and bring three shops instead of her one.
    server.answer((r) => {
      if (r.url.endsWith('/login')) return { body: JSON.stringify({ 'result:': 0, jwt: LUCIA }) };
      if (r.url.endsWith('/rapporti_xml')) return { body: JSON.stringify(OVERDUE) };
      // Mario's list waits on the line; Lucia's comes at once.
      return r.headers['jwt'] === JWT
        ? { body: points(3), heldUntil: held }
        : { body: JSON.stringify([{ idPdv: 'PV-L', nome: 'Bottega Lucia' }]) };
    });
    const open = jest.fn();
    reminder.listenTaps(open);
    const check = reminder.check(today, noCertificate);
    // Makes sure the check's first request is on the line before the sign-in starts; otherwise the
    // two might not overlap at all.
    await server.received(1);
    // On the login form the session is not open: a tap opens nothing.
    tapReminder({ idPdv: '', from: '2026-10-22', to: '2026-12-20' });
    // There is no event to wait for when nothing should happen, so the tap is given a short while
    // to be handled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The check is under way with the remembered JWT, yet neither the session nor its interceptor
    // holds it: that is what keeps it out of the login request.
    expect([session.user, session.authInterceptor.jwt]).toEqual([null, null]);

    const login = new LoginViewModel();
    login.setUsername('lucia');
    login.setPassword('pw');
    await expect(login.submit('', '')).resolves.toBe('signedIn');
    const sent = (path: string) => server.requests.filter((r) => r.url.endsWith(path));
    expect(sent('/login')[0]?.headers['jwt']).toBeUndefined();
    const { SalePointService } = await import('./SalePointService');
    const list = await locator.get(SalePointService).getSalePoints();
    // Her list is asked for while the other one is still held, so it can be neither joined to that
    // request nor filled from its three shops.
    expect(list.map((p) => p.idPdv)).toEqual(['PV-L']);
    expect(session.user?.nome).toBe('Lucia');

    // Released only after she is signed in and has her list, so the old answer arrives in the
    // middle of her session.
    release();
    // A check overtaken by a sign-in ends quietly: it resolves to true, as when there is nothing
    // to do.
    await expect(check).resolves.toBe(true);
    expect(shown()).toHaveLength(0);
    // The check asks nothing more once the reminder stopped, and never with her JWT.
    expect(sent('/rapporti_xml')).toHaveLength(0);
    expect(session.authInterceptor.jwt).toBe(LUCIA);
    expect(open).not.toHaveBeenCalled();
    // The tap made on the login form belonged to the earlier session's reminder, so it must not be
    // kept for hers.
    await expect(reminder.takePending()).resolves.toBeNull();
  });
});

describe('a sign-in while the reminder is being shown', () => {
  it('leaves none of it: no notice, no day, no identifier in her session', async () => {
    const LUCIA = userJwt('Lucia', 'l@example.it');
    await rememberedWithReminder();
    // Every request is answered at once here: the check is held later, in the showing of its
    // notice, after its last call.
    server.answer((r) => {
      if (r.url.endsWith('/login')) return { body: JSON.stringify({ 'result:': 0, jwt: LUCIA }) };
      if (r.url.endsWith('/rapporti_xml')) return { body: JSON.stringify(OVERDUE) };
      return { body: points(1) };
    });
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let scheduling = false;
    // Holds one showing only, then gives an identifier, as if the system had put up the notice
    // after the sign-in was done.
    jest.mocked(Notifications.scheduleNotificationAsync).mockImplementationOnce(async () => {
      scheduling = true;
      await held;
      return 'mario-notice';
    });
    const check = reminder.check(today, noCertificate);
    // The sign-in must start once the check has passed its last look at the network and is waiting
    // on the notification.
    await until(() => scheduling);
    const login = new LoginViewModel();
    login.setUsername('lucia');
    login.setPassword('pw');
    login.setRemember(true);
    await expect(login.submit('', '')).resolves.toBe('signedIn');
    // The sign-in stops the reminder as well and may have cancelled already; cleared here, the
    // assertion below can only be met by the cancelling done after the late notice.
    jest.mocked(Notifications.cancelAllScheduledNotificationsAsync).mockClear();
    release();
    await expect(check).resolves.toBe(true);
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    await expect(session.storage.read(session.keyRememberJwt)).resolves.toBe(LUCIA);
    // The overtaken check must write neither value: the identifier would let a tap on the old
    // notice open in her session, and the day would hold back her own first reminder.
    await expect(session.storage.read(session.keyClosureReminderId)).resolves.toBeNull();
    await expect(session.storage.read(session.keyClosureReminderShownOn)).resolves.toBeNull();
  });
});

describe('the side menu’s switch', () => {
  it('is offered only with a remembered session, and off until turned on', async () => {
    const drawer = new AppDrawerViewModel();
    await drawer.onLoad();
    expect(drawer.reminderOffered).toBe(false);
    await session.storage.write(session.keyRememberJwt, JWT);
    // A new view model, since the first one read the storage when it was loaded, before any JWT
    // was there.
    const again = new AppDrawerViewModel();
    await again.onLoad();
    expect([again.reminderOffered, again.reminderOn]).toEqual([true, false]);
  });

  it('asks for the permission only when turned on, and registers the daily task', async () => {
    await session.storage.write(session.keyRememberJwt, JWT);
    const drawer = new AppDrawerViewModel();
    await drawer.onLoad();
    // Loading the menu must not bring up the system's dialog: only the merchant's own switch does.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    await drawer.setReminder(true);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // The task is registered straight away, without first asking whether it already is.
    expect(TaskManager.isTaskRegisteredAsync).not.toHaveBeenCalled();
    // The interval is in minutes, 24 × 60 = 1440, and is a minimum: the system picks the moment,
    // so the stored day is what keeps it to one reminder a day.
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(nativeReminders.REMINDER_TASK, {
      minimumInterval: 24 * 60,
    });
    expect(drawer.reminderOn).toBe(true);
    await expect(session.storage.read(session.keyClosureReminder)).resolves.toBe('true');
  });

  it('a refused permission turns it back off, saying why', async () => {
    await session.storage.write(session.keyRememberJwt, JWT);
    // Refuses the next request only; later ones get the double's usual answer.
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({
      granted: false,
    } as Awaited<ReturnType<typeof Notifications.requestPermissionsAsync>>);
    // The message is compared word for word below, so the Italian texts have to be loaded first.
    await S.load({ languageCode: 'it' });
    const { UiHelper } = await import('../utility/UiHelper');
    const flash = jest.spyOn(UiHelper, 'showError').mockImplementation(() => undefined);
    const drawer = new AppDrawerViewModel();
    await drawer.onLoad();
    const seen: boolean[] = [];
    drawer.addListener(() => seen.push(drawer.reminderOn));
    await drawer.setReminder(true);
    // The switch moves at once, before the permission is answered, and goes back when it is
    // refused: listeners hear both changes, in this order.
    expect(seen).toEqual([true, false]);
    expect(flash).toHaveBeenCalledWith('Notifiche non consentite: promemoria spento');
    expect(BackgroundTask.registerTaskAsync).not.toHaveBeenCalled();
    await expect(reminder.isOn()).resolves.toBe(false);
    // Clearing the mocks between tests does not undo a spy, so the real method is put back here.
    flash.mockRestore();
  });

  // Both ways out of the menu must leave the same state: no task, nothing pending or shown, and
  // the setting off.
  it.each<[string, (drawer: AppDrawerViewModel) => Promise<unknown>]>([
    ['switched off', (drawer) => drawer.setReminder(false)],
    ['at logout', (drawer) => drawer.performLogout()],
  ])('unregisters the task and cancels every reminder when %s', async (_case, act) => {
    await rememberedWithReminder();
    const drawer = new AppDrawerViewModel();
    await drawer.onLoad();
    expect(drawer.reminderOn).toBe(true);
    await act(drawer);
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledWith(nativeReminders.REMINDER_TASK);
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
    await expect(reminder.isOn()).resolves.toBe(false);
  });

  it('a new sign-in forgets the previous session’s reminder, its task and its notices', async () => {
    await rememberedWithReminder();
    // The login answers with the very JWT that was remembered: it is the sign-in itself that ends
    // the reminder, not a change of token.
    server.answer((r) =>
      r.url.endsWith('/login')
        ? { body: JSON.stringify({ 'result:': 0, jwt: JWT }) }
        : { body: '[]' },
    );
    const login = new LoginViewModel();
    login.setUsername('lucia');
    login.setPassword('pw');
    login.setRemember(true);
    await expect(login.submit('', '')).resolves.toBe('signedIn');
    await expect(reminder.isOn()).resolves.toBe(false);
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledWith(nativeReminders.REMINDER_TASK);
  });
});

describe('a tap on the reminder', () => {
  const data = { idPdv: 'PV-1', from: '2026-10-22', to: '2026-12-20' };
  // The merchant's two shops, and the reminder this device showed last.
  beforeEach(async () => {
    server.answer({ body: points(2) });
    await session.storage.write(session.keyRememberJwt, JWT);
    // A tap opens only the notice whose identifier is stored here, and 'shown-1' is the one
    // `tapReminder` sends unless told otherwise.
    await session.storage.write(session.keyClosureReminderId, 'shown-1');
  });

  it('opens the reports on its closures at once in a session', async () => {
    session.setUserFromJwt(JWT);
    const open = jest.fn();
    reminder.listenTaps(open);
    tapReminder(data);
    // The tap is checked asynchronously before it opens anything, so the call is waited for.
    await until(() => open.mock.calls.length > 0);
    expect(open).toHaveBeenCalledWith(data);
    // A tap that was opened is not kept as well, or the dashboard would open it a second time.
    await expect(reminder.takePending()).resolves.toBeNull();
  });

  it('waits for the remembered session to open the dashboard, once', async () => {
    const open = jest.fn();
    reminder.listenTaps(open);
    // The data holds texts only, so an empty `idPdv` stands for no single shop; it comes back as
    // null below.
    tapReminder({ ...data, idPdv: '' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(open).not.toHaveBeenCalled();
    session.setUserFromJwt(JWT);
    await expect(reminder.takePending()).resolves.toEqual({ ...data, idPdv: null });
    // Taking the tap also forgets it, so returning to the dashboard does not open the reports
    // again.
    await expect(reminder.takePending()).resolves.toBeNull();
  });

  // Each case is tried twice, with the session open and then closed: a refused tap must neither
  // open now nor be kept for later.
  it.each([
    ['a notification it did not show last', data, 'shown-0'],
    ['a shop that is not the merchant’s', { ...data, idPdv: 'PV-9' }, 'shown-1'],
  ])('opens nothing for %s, now or once the session opens', async (_case, tapped, identifier) => {
    session.setUserFromJwt(JWT);
    const open = jest.fn();
    reminder.listenTaps(open);
    tapReminder(tapped, identifier);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(open).not.toHaveBeenCalled();
    // Closes the session by hand instead of logging out, so the JWT and the identifier stay in
    // storage and only the tap itself can be the reason for the refusal.
    session.user = null;
    tapReminder(tapped, identifier);
    await new Promise((resolve) => setTimeout(resolve, 20));
    session.setUserFromJwt(JWT);
    await expect(reminder.takePending()).resolves.toBeNull();
  });

  it('forgets a kept tap once the reminder stops (a logout, another merchant’s sign-in)', async () => {
    reminder.listenTaps(jest.fn());
    tapReminder(data);
    // Gives the tap time to be kept, so that it is the stop below that removes it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await reminder.stop();
    await expect(reminder.takePending()).resolves.toBeNull();
  });

  it('keeps the identifier of the reminder it shows, the one a tap may open', async () => {
    await rememberedWithReminder();
    jest.mocked(Notifications.scheduleNotificationAsync).mockResolvedValueOnce('shown-7');
    server.answer((r) =>
      r.url.endsWith('/rapporti_xml') ? { body: JSON.stringify(OVERDUE) } : { body: points(1) },
    );
    await expect(reminder.check(today, noCertificate)).resolves.toBe(true);
    // The showing replaces the 'shown-1' written before the test, so from here on a tap on the
    // older notice would be refused.
    await expect(session.storage.read(session.keyClosureReminderId)).resolves.toBe('shown-7');
  });
});
