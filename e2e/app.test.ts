/*
 * Drives the web app in a real browser through login, dashboard, menu, legal page, reports and
 * logout, finding elements by their Italian labels, roles and test ids. Each test opens the app
 * anew and keeps it in the shared `app`, so none relies on a page left by the one before. Steps
 * are held together by waiting for an element of the next screen before acting on it or reading
 * it.
 */
import {
  type AppPage,
  openFromMenu,
  origin,
  password,
  picture,
  seriousViolations,
  undersizedTargets,
  signIn,
  untilStill,
  website,
  withBrowserApp,
} from './harness';

// Jest's default of five seconds per test is short for flows that load, sign in and reload in a
// browser.
jest.setTimeout(30_000);

/** The root's content after one change of the page. */
interface Drawn {
  /**
   * Whether the element `first-paint` is in the document.
   */
  splash: boolean;
  /**
   * Inputs under the root, checkboxes left out, so the login form counts 2: user name and
   * password.
   */
  fields: number;
}

const browser = withBrowserApp();
let app: AppPage;

describe('the web app against the sandbox', () => {
  it('loads with a usable login form', async () => {
    app = await browser.open();
    const { page } = app;
    await page.getByRole('textbox', { name: 'USERNAME' }).waitFor();
    await expect(page.title()).resolves.toBe('Corvane Merchant Tools');
    expect(await page.getByRole('textbox', { name: 'USERNAME' }).isEditable()).toBe(true);
    expect(await page.getByRole('button', { name: 'ACCEDI' }).isEnabled()).toBe(true);
    await page.getByRole('textbox', { name: 'USERNAME' }).fill('x');
    await page.getByTestId('login-password').fill('y');
    expect(
      await undersizedTargets({
        'remember me': page.getByTestId('login-remember-target'),
        'show password': page.getByRole('button', { name: 'Mostra password' }),
        'clear user name': page.getByRole('button', { name: /^Cancella/ }).first(),
      }),
    ).toEqual([]);
    // A tap anywhere on the switch's target turns it on.
    const remember = page.getByRole('switch', { name: 'Ricordami' });
    // The box is in viewport pixels, as the touchscreen expects, and null when the element is not
    // visible.
    const target = await page.getByTestId('login-remember-target').boundingBox();
    if (target === null) throw new Error('the switch is not drawn');
    // Two pixels in from the top left corner, not the centre, so the tap proves that the edge of
    // the target works too.
    await page.touchscreen.tap(target.x + 2, target.y + 2);
    expect(await remember.isChecked()).toBe(true);
    await picture(page, 'login');
  });

  it('puts the login form in place of the first drawing in one go', async () => {
    // Opened blank because an init script only affects later navigations: it has to be in place
    // before the app's address is loaded below.
    app = await browser.open(undefined, { blank: true });
    const { page } = app;
    // What the page holds after each change, as it changes.
    await page.addInitScript(() => {
      const seen: Drawn[] = [];
      // The function runs inside the page and cannot reach the test's variables, so the list is
      // left on `window` for the test to read afterwards.
      (window as unknown as { drawn: Drawn[] }).drawn = seen;
      // The observer is called once for a batch of changes, after the script that made them has
      // finished. A splash removed and a form added in one go therefore give one entry, while two
      // separate steps give two. It watches the whole document because the root does not exist yet
      // when it starts.
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root) return;
        seen.push({
          splash: document.getElementById('first-paint') !== null,
          fields: root.querySelectorAll('input:not([type="checkbox"])').length,
        });
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(origin());
    await page.getByRole('textbox', { name: 'USERNAME' }).waitFor();
    const drawn = await page.evaluate(() => (window as unknown as { drawn: Drawn[] }).drawn);
    // The first change that takes the splash away brings both fields: no empty screen between
    // (changes made while the page is parsed, before the splash is in, do not count).
    const shown = drawn.findIndex((d) => d.splash);
    // findIndex gives -1 when the splash was never seen, and slice(-1) would then look at the last
    // entry alone and could pass for the wrong reason.
    expect(shown).toBeGreaterThanOrEqual(0);
    // For example, entries with the splash false, true, false and fields 0, 0, 2 pass: the search
    // starts at the second and finds the third. An entry with no splash and 0 fields between those
    // two would be found first and fail.
    expect(drawn.slice(shown).find((d) => !d.splash)).toEqual({ splash: false, fields: 2 });
  });

  it('shows the server message in the red bar for a refused login, and keeps the texts', async () => {
    app = await browser.open();
    const { page } = app;
    // The spaces around the user name are deliberate: the field must still hold them after the
    // refusal, exactly as typed.
    await signIn(page, ' forno.bianchi ', 'sbagliata');
    await page.getByText('Nome utente o password non corretti').waitFor();
    await page.getByText('Attenzione').waitFor();
    expect(await page.getByRole('textbox', { name: 'USERNAME' }).inputValue()).toBe(
      ' forno.bianchi ',
    );
  });

  it('asks for both fields before sending anything', async () => {
    app = await browser.open();
    const { page } = app;
    const requests: string[] = [];
    // Listening starts once the app is open, so what the page asked for while loading is not
    // counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) requests.push(r.url());
    });
    await page.getByRole('button', { name: 'ACCEDI' }).tap();
    // One message for each of the two empty fields.
    expect(await page.getByText('Inserire un valore valido').count()).toBe(2);
    expect(requests).toEqual([]);
  });

  it('signs in with the keyboard alone and opens the dashboard', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'bottega.rossi', password());
    // Filtering by the name waits for the user's data, not just for the element that will show it.
    await page.getByTestId('home-username').filter({ hasText: 'Marco Rossi' }).waitFor();
  });

  it('remembers the session across a reload only when asked', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password(), true);
    await page.getByTestId('home-username').filter({ hasText: 'Giulia Bianchi' }).waitFor();
    await page.reload();
    await page.getByTestId('home-username').filter({ hasText: 'Giulia Bianchi' }).waitFor();

    // The second half opens the app again to sign in without being remembered. `page` still refers
    // to the first page, hence `app.page` from here on.
    app = await browser.open();
    await signIn(app.page, 'forno.bianchi', password(), false);
    await app.page.getByTestId('home-username').waitFor();
    await app.page.reload();
    await app.page.getByRole('textbox', { name: 'USERNAME' }).waitFor();
    expect(await app.page.getByRole('switch', { name: 'Ricordami' }).isChecked()).toBe(false);
  });

  it('opens the legal page from the menu, marks its entry, and links the address it shows', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    await openFromMenu(page, 'Informazioni legali');
    await page.getByText('Consenso alla privacy').waitFor();
    expect(await page.getByTestId('legal-link').textContent()).toBe(website());
    await picture(page, 'legal', { settleMs: 400 });
    await page.getByRole('button', { name: 'Apri il menu di navigazione' }).tap();
    const legal = page.getByRole('link', { name: 'Informazioni legali' });
    await legal.waitFor();
    expect(await legal.getAttribute('aria-current')).toBe('page');
    // The mark must be on the current entry alone, so Home is checked for not having it.
    expect(await page.getByRole('link', { name: 'Home' }).getAttribute('aria-current')).toBeNull();
    await picture(page, 'menu', { settleMs: 400 });
    await page.getByRole('button', { name: 'Chiudi menu' }).tap();
    // The menu has to be hidden before the check, which is meant for the legal page.
    await page.getByRole('navigation').waitFor({ state: 'hidden' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('shows the login, the dashboard and the side menu with no critical or serious accessibility fault', async () => {
    app = await browser.open();
    const { page } = app;
    await page.getByRole('textbox', { name: 'USERNAME' }).waitFor();
    // The wait for the user name field comes first, so the check sees the form and not the first
    // drawing.
    expect(await seriousViolations(page)).toEqual([]);
    await signIn(page, 'bottega.rossi', password());
    await page.getByTestId('home-username').waitFor();
    // Once the dashboard has slid in and the login screen has gone.
    await untilStill(page, 'menu-button');
    await page.getByRole('textbox', { name: 'USERNAME' }).waitFor({ state: 'detached' });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Apri il menu di navigazione' }).tap();
    // A link inside the menu shows that it has opened before the third check runs.
    await page.getByRole('navigation').getByRole('link', { name: 'Home' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('opens the reports from the menu and marks their entry', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'bottega.rossi', password());
    await openFromMenu(page, 'Chiusure di Cassa');
    await page.getByRole('heading', { name: 'Chiusure di Cassa' }).waitFor();
    // The last match is taken because Playwright refuses to tap a locator that matches several
    // elements.
    await page.getByRole('button', { name: 'Apri il menu di navigazione' }).last().tap();
    const reports = page.getByRole('link', { name: 'Chiusure di Cassa' });
    await reports.waitFor();
    expect(await reports.getAttribute('aria-current')).toBe('page');
  });

  it('logs out after confirmation to an empty login form', async () => {
    app = await browser.open();
    const { page } = app;
    // Signs in with the session remembered, the harder case for a logout, which has to end a
    // session that would survive a reload.
    await signIn(page, 'forno.bianchi', password(), true);
    await page.getByTestId('home-username').waitFor();
    await openFromMenu(page, 'Esci');
    await page.getByText('Sei sicuro di voler eseguire il logout?').waitFor();
    await page.getByRole('button', { name: 'Annulla' }).last().tap();
    // Tapped again without reopening the menu: cancelling must leave the menu as it was.
    await page.getByRole('button', { name: 'Esci' }).tap();
    await page.getByRole('button', { name: 'Logout' }).tap();
    await page.getByRole('textbox', { name: 'USERNAME' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'USERNAME' }).inputValue()).toBe('');
    // Back cannot return to the dashboard: it steps over the old entries and leaves the app.
    await page.evaluate(() => void setTimeout(() => window.history.back()));
    // The step back runs from a timer so that evaluate can return before the page goes away. The
    // blank page is the history entry from before the app was loaded.
    await page.waitForURL('about:blank');
    // Loading the app afresh must show the login again, which proves the remembered session is
    // gone too.
    await page.goto(origin());
    await page.getByRole('textbox', { name: 'USERNAME' }).waitFor();
  });
});
