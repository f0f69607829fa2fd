/*
 * Takes one session from the login's errors to the dashboard, menu, reports, filter and report
 * sheet with increased contrast on, and runs the accessibility check on each. The steps build on
 * one another: the menu and the filter are closed again before the next press.
 */
import {
  type AppPage,
  openFilter,
  openFromMenu,
  password,
  picture,
  seriousViolations,
  signIn,
  untilStill,
  withBrowserApp,
} from './harness';

jest.setTimeout(60_000);

const browser = withBrowserApp();
let app: AppPage;

/**
 * The computed style comes back in rgb() form, whatever notation the style sheet used.
 */
const colourOf = (page: AppPage['page'], testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((el) => getComputedStyle(el).color);

describe('with the system’s increased contrast', () => {
  it('every screen passes the accessibility engine, colour contrast included, with no pair kept', async () => {
    app = await browser.open();
    const { page } = app;
    await page.getByRole('textbox', { name: 'USERNAME' }).waitFor();
    // Turned on while the app runs: it follows the change.
    await page.emulateMedia({ contrast: 'more' });
    // An empty press shows the fields' errors: they too must read.
    await page.getByRole('button', { name: 'ACCEDI' }).tap();
    await page.getByText('Inserire un valore valido').first().waitFor();
    expect(await seriousViolations(page, [])).toEqual([]);

    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('home-username').waitFor();
    await untilStill(page, 'menu-button');
    // Until the login form has left the document, the check below could report its elements too.
    await page.getByRole('textbox', { name: 'USERNAME' }).waitFor({ state: 'detached' });
    await page.getByTestId('figures-age').waitFor();
    // This is #595959, about 7 to 1 against white. Asking for the exact colour shows that the
    // preference took effect, which an empty list of violations alone would not.
    expect(await colourOf(page, 'figures-age')).toBe('rgb(89, 89, 89)');
    expect(await seriousViolations(page, [])).toEqual([]);
    await picture(page, 'contrast-dashboard', { settleMs: 400 });

    await page.getByRole('button', { name: 'Apri il menu di navigazione' }).tap();
    await page.getByRole('navigation').getByRole('link', { name: 'Home' }).waitFor();
    expect(await seriousViolations(page, [])).toEqual([]);
    await page.getByRole('button', { name: 'Chiudi menu' }).tap();
    // Met by a menu that stays in the document unseen as well as by one that is removed.
    await page.getByRole('navigation').waitFor({ state: 'hidden' });

    await openFromMenu(page, 'Chiusure di Cassa');
    await page.getByTestId('reports-list').waitFor();
    await untilStill(page, 'reports-list');
    expect(await seriousViolations(page, [])).toEqual([]);
    await picture(page, 'contrast-reports', { settleMs: 400 });

    await openFilter(page);
    // The dates are opened first so that the check covers them too.
    await page.getByTestId('date-toggle').tap();
    await untilStill(page, 'filter-panel');
    expect(await seriousViolations(page, [])).toEqual([]);
    await picture(page, 'contrast-filter', { settleMs: 400 });
    await page.getByRole('button', { name: 'Chiudi filtro' }).tap();
    await page.getByRole('button', { name: 'Filtra' }).waitFor();

    await page.getByTestId('report-card-not-sent').first().tap();
    await page.getByTestId('report-detail').waitFor();
    await untilStill(page, 'report-detail');
    expect(await seriousViolations(page, [])).toEqual([]);
    await picture(page, 'contrast-sheet', { settleMs: 400 });
  });
});
