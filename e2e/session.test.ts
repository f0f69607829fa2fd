import type { Page, Response } from 'playwright-core';

import {
  apiRequests,
  type AppPage,
  control,
  openFilter,
  openFromMenu,
  password,
  signIn,
  untilStill,
  withBrowserApp,
} from './harness';
import { until } from '../test/until';

jest.setTimeout(60_000);

const browser = withBrowserApp();
let app: AppPage;

const EXPIRED = 'Sessione scaduta: accedi di nuovo';
/**
 * The login screen is recognised by its username field.
 */
const loginForm = (page: Page) => page.getByRole('textbox', { name: 'USERNAME' });

/** How many values the web preview's sealed storage holds (the remembered JWT, or nothing). */
function keptValues(page: Page): Promise<number> {
  // Runs inside the page, since IndexedDB belongs to the page's origin, and returns only the
  // number.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('tillnote-secure-storage', 1);
        // Fires when the database does not exist yet at this version. Both stores are created,
        // since a later opening at version 1 would get no upgrade event to add them; the count is
        // then 0.
        open.onupgradeneeded = () => {
          open.result.createObjectStore('values');
          open.result.createObjectStore('keys');
        };
        open.onerror = () => reject(new Error('no storage'));
        open.onsuccess = () => {
          const count = open.result.transaction('values').objectStore('values').count();
          count.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database.
            open.result.close();
            resolve(count.result);
          };
        };
      }),
  );
}

/** When the JWT of the sign-in's answer runs out: its "exp", in milliseconds. */
async function jwtEnd(login: Promise<Response>): Promise<number> {
  const { jwt } = (await (await login).json()) as { jwt: string };
  const claims = JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString()) as {
    exp: number;
  };
  return claims.exp * 1000;
}

/** Waits until the clock has passed `end`, a JWT's end. */
async function pastEnd(page: Page, end: number): Promise<void> {
  // A JWT runs out on the clock alone: no event tells it.
  while (Date.now() < end) await page.waitForTimeout(end - Date.now());
}

/**
 * From the page's next start on, counts the reads of the kept JWT that storage has answered:
 * once one is, the start knows whether there is a session to open.
 */
const countJwtReads = (page: Page) =>
  page.addInitScript(() => {
    const seen = window as unknown as { jwtReads: number };
    seen.jwtReads = 0;
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey) {
      const request = get.call(this, query);
      if (this.name === 'values' && query === 'keyRememberJwt') {
        // Before the app's own handler: by the time the count is seen, the app has its answer.
        request.addEventListener('success', () => (seen.jwtReads += 1));
      }
      return request;
    };
  });

/** Resolves once the start's read of the kept JWT is answered and two frames are painted. */
async function jwtRead(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { jwtReads: number }).jwtReads > 0);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Signs in on a JWT that lasts `seconds`, once the day's figure shows; gives its end. */
async function signInForSeconds(
  page: Page,
  username: string,
  seconds: number,
  remember = false,
): Promise<number> {
  await control('POST', 'session', { jwtLifetimeSeconds: seconds });
  const login = page.waitForResponse((r) => r.url().endsWith('/login'));
  await signIn(page, username, password(), remember);
  await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
  return jwtEnd(login);
}

/** A session's dashboard: the one drawn beneath the form before a sign-in names nobody. */
const sessionName = (page: Page) => page.getByTestId('home-username').filter({ hasText: /\S/ });

/** The flash bars on screen that carry `text`. */
const barsWith = (page: Page, text: string) =>
  page.getByTestId('flash-bar').filter({ hasText: text }).count();

// Without this, a fault or a lifetime of a few seconds would carry over into the next test.
afterEach(async () => {
  await control('DELETE', 'faults');
  await control('POST', 'session', { jwtLifetimeSeconds: 12 * 3600 });
});

describe('a session the server no longer accepts', () => {
  it('ends on the first 401 of signed-in calls: one bar, the login screen alone, nothing kept', async () => {
    app = await browser.open();
    const { page } = app;
    for (const route of ['venduto_giornaliero', 'ultimo_scontrino', 'venduto', 'corrispettivi']) {
      await control('POST', 'faults', { route, kind: 'status-401' });
    }
    const requests = apiRequests(page);
    await signIn(page, 'forno.bianchi', password(), true);
    await page.getByTestId('flash-bar').filter({ hasText: EXPIRED }).waitFor();
    await loginForm(page).waitFor();
    // The dashboard gone, every refused call answered and its outcome on screen: one bar.
    await sessionName(page).waitFor({ state: 'detached' });
    await requests.idle();
    expect(await barsWith(page, EXPIRED)).toBe(1);
    expect(await keptValues(page)).toBe(0);
    // A reload stays on the form: nothing of the session was kept.
    await countJwtReads(page);
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) calls.push(r.url());
    });
    await page.reload();
    await loginForm(page).waitFor();
    // The start has looked for a kept session and found none: nothing asked, no dashboard,
    // remember-me off.
    await jwtRead(page);
    expect(calls).toEqual([]);
    expect(await sessionName(page).count()).toBe(0);
    expect(await page.getByRole('switch', { name: 'Ricordami' }).isChecked()).toBe(false);
    app.problems.length = 0; // the refused calls' own console reports
  });

  it('refused at the sign-in itself (the sale points answered 401), stays on the form', async () => {
    app = await browser.open();
    const { page } = app;
    await control('POST', 'faults', { route: 'punti_vendita', kind: 'status-401' });
    const requests = apiRequests(page);
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('flash-bar').filter({ hasText: EXPIRED }).waitFor();
    await requests.idle();
    expect(await sessionName(page).count()).toBe(0);
    expect(await page.getByTestId('sale-points-failure').count()).toBe(0);
    await loginForm(page).waitFor();
    // The form is ready for the next try, and nothing else was said.
    expect(await page.getByTestId('login-spinner').count()).toBe(0);
    expect(await page.getByTestId('flash-bar').count()).toBe(1);
    app.problems.length = 0; // the refused call's own console report
  });

  it('at start, deletes a remembered JWT whose time is over and shows the form', async () => {
    app = await browser.open();
    const { page } = app;
    await control('POST', 'session', { jwtLifetimeSeconds: 2 });
    const login = page.waitForResponse((r) => r.url().endsWith('/login'));
    await signIn(page, 'forno.bianchi', password(), true);
    await page.getByTestId('home-username').waitFor();
    // The JWT and the user name it was signed in with.
    expect(await keptValues(page)).toBe(2);
    await pastEnd(page, await jwtEnd(login));
    const cardCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) cardCalls.push(r.url());
    });
    await page.reload();
    await loginForm(page).waitFor();
    // The start has read the expired JWT and deleted it: the decision not to open is made.
    await until(async () => (await keptValues(page)) === 0);
    expect(cardCalls).toEqual([]);
    expect(await sessionName(page).count()).toBe(0);
    expect(await page.getByRole('switch', { name: 'Ricordami' }).isChecked()).toBe(false);
    expect(await keptValues(page)).toBe(0);
  });

  it('while signed in, a JWT that expires sends the merchant back to sign in', async () => {
    app = await browser.open();
    const { page } = app;
    const end = await signInForSeconds(page, 'forno.bianchi', 3, true);
    await pastEnd(page, end);
    await openFromMenu(page, 'Chiusure di Cassa');
    await page.getByTestId('flash-bar').filter({ hasText: EXPIRED }).waitFor();
    await loginForm(page).waitFor();
    expect(await keptValues(page)).toBe(0);
    expect(await page.getByText('Impossibile caricare i report').count()).toBe(0);
    // Signing in again works at once.
    await control('POST', 'session', { jwtLifetimeSeconds: 3600 });
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    app.problems.length = 0; // the refused call's own console report
  });

  it('ended on the reports, brings the same merchant back to them on the filter applied, the user name filled', async () => {
    app = await browser.open();
    const { page } = app;
    const end = await signInForSeconds(page, 'forno.bianchi', 4, true);
    await openFromMenu(page, 'Chiusure di Cassa');
    await page.getByTestId('reports-list').waitFor();
    await openFilter(page);
    await page.getByRole('switch', { name: 'Inviato', exact: true }).tap();
    await page.getByTestId('apply-filter').tap();
    await page.getByTestId('reports-list').waitFor();
    const applied = await page.getByTestId('applied-filter').textContent();
    await pastEnd(page, end);
    // The next call of the reports is refused.
    await openFilter(page);
    await page.getByTestId('apply-filter').tap();
    await page.getByTestId('flash-bar').filter({ hasText: EXPIRED }).waitFor();
    await loginForm(page).waitFor();
    expect(await loginForm(page).inputValue()).toBe('forno.bianchi');
    expect(await page.getByRole('switch', { name: 'Ricordami' }).isChecked()).toBe(true);

    await control('POST', 'session', { jwtLifetimeSeconds: 3600 });
    await page.getByRole('textbox', { name: 'PASSWORD' }).fill(password());
    await page.getByRole('textbox', { name: 'PASSWORD' }).press('Enter');
    await page.getByTestId('reports-list').waitFor();
    expect(await page.getByTestId('applied-filter').textContent()).toBe(applied);
    expect(await page.getByTestId('report-card-sent').count()).toBe(0);
    expect(await page.getByTestId('report-card-not-sent').count()).toBeGreaterThan(0);
    // Back goes to the dashboard under them.
    await page.goBack();
    await page.getByTestId('home-username').waitFor();
    app.problems.length = 0; // the refused call's own console report
  });

  it('another merchant signing in after the end finds the dashboard, not the reports', async () => {
    app = await browser.open();
    const { page } = app;
    const end = await signInForSeconds(page, 'forno.bianchi', 4);
    await openFromMenu(page, 'Chiusure di Cassa');
    await page.getByTestId('reports-list').waitFor();
    await pastEnd(page, end);
    await openFilter(page);
    await page.getByTestId('apply-filter').tap();
    await loginForm(page).waitFor();
    // Not remembered: nothing is filled.
    expect(await loginForm(page).inputValue()).toBe('');
    await control('POST', 'session', { jwtLifetimeSeconds: 3600 });
    await signIn(page, 'bottega.rossi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    await untilStill(page, 'menu-button');
    expect(await page.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual(['Home']);
    app.problems.length = 0; // the refused call's own console report
  });
});

describe('logout', () => {
  it("each sign-in asks its own shop's figures once, the next merchant none of the first's", async () => {
    app = await browser.open();
    const { page } = app;
    let asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/'))
        asked.push(
          `${r.method()} ${new URL(r.url()).pathname.replace(/^.*\/api\//, '')}${new URL(r.url()).search}`,
        );
    });
    let alertAnswered = page.waitForResponse((r) => r.url().endsWith('/rapporti_xml'));
    const dashboardOf = async (name: string) => {
      // The dashboard on top: a move's slide shows the one beneath for a while.
      await page.getByTestId('home-username').filter({ hasText: name }).last().waitFor();
      await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).last().waitFor();
      await page.getByTestId('annual-amount').filter({ hasText: /€ \d/ }).last().waitFor();
      // The alert asks last, once the first figures are in.
      await alertAnswered;
      const seen = asked.sort();
      asked = [];
      alertAnswered = page.waitForResponse((r) => r.url().endsWith('/rapporti_xml'));
      // The last one waits for nothing: the page closes under it.
      alertAnswered.catch(() => undefined);
      return seen;
    };
    await signIn(page, 'piccola.bottega', password());
    const first = await dashboardOf('Sara Gialli');
    await openFromMenu(page, 'Esci');
    await page.getByRole('button', { name: 'Logout' }).tap();
    await loginForm(page).waitFor();
    asked = [];
    await signIn(page, 'forno.bianchi', password());
    const second = await dashboardOf('Giulia Bianchi');
    await page
      .getByRole('combobox', { name: 'Punto vendita' })
      .filter({ hasText: 'Forno Bianchi' })
      .waitFor();
    await openFromMenu(page, 'Home');
    const again = await dashboardOf('Giulia Bianchi');
    // Each dashboard: its shop's first cards (the two receipt cards share one call), the week's
    // series the day's card reads, and the alert's call, once.
    const cards = (shop: string) => [
      `GET merchant/andamento_vendite/${shop}`,
      `GET merchant/articoli_venduti/${shop}`,
      `GET merchant/corrispettivi/${shop}`,
      `GET merchant/ultimo_scontrino/${shop}`,
      `GET merchant/venduto/${shop}`,
      `GET merchant/venduto_giornaliero/${shop}`,
      'POST merchant/rapporti_xml',
    ];
    const signedIn = (shop: string) =>
      [
        ...cards(shop),
        'GET desklane/merchant/punti_vendita',
        'POST desklane/merchant/login',
      ].sort();
    expect({ first, second, again }).toEqual({
      first: signedIn('PV-5001'),
      second: signedIn('PV-1001'),
      // The menu's dashboard seconds later: the sale points and figures from the cache, the
      // alert asked anew.
      again: ['POST merchant/rapporti_xml'],
    });
  });

  it('a slow sale-point answer of the previous merchant never reaches the next one', async () => {
    app = await browser.open();
    const { page } = app;
    await control('POST', 'faults', { route: 'punti_vendita', latencyMs: 5500 });
    const requests = apiRequests(page);
    const asked = Date.now();
    await signIn(page, 'bottega.rossi', password());
    await page.getByTestId('home-username').filter({ hasText: 'Marco Rossi' }).waitFor();
    await openFromMenu(page, 'Esci');
    await page.getByRole('button', { name: 'Logout' }).tap();
    await loginForm(page).waitFor();
    await control('DELETE', 'faults');
    await signIn(page, 'forno.bianchi', password());
    const chooser = page.getByRole('combobox', { name: 'Punto vendita' });
    await chooser.filter({ hasText: 'Forno Bianchi' }).waitFor();
    expect(Date.now() - asked).toBeLessThan(5500); // the first answer is still on its way
    // The first merchant's answer lands after the second's (every call over, what they set off
    // drawn); a new dashboard must still show the second merchant's shop.
    await requests.idle();
    await openFromMenu(page, 'Home');
    // The new dashboard on top and at rest: what it shows is its own.
    await untilStill(page, 'sale-point-chooser');
    await chooser.filter({ hasText: 'Forno Bianchi' }).last().waitFor();
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).last().waitFor();
    await chooser.last().tap();
    expect(await page.getByRole('radio', { name: /Bottega Rossi/ }).count()).toBe(0);
  });
});
