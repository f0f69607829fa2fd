import {
  type AppPage,
  password,
  picture,
  signIn,
  SMALL_PHONE,
  swipeUp,
  untilStill,
  withBrowserApp,
} from './harness';
import { until } from '../test/until';

jest.setTimeout(30_000);

const browser = withBrowserApp();
let app: AppPage;

describe('the dashboard', () => {
  it('shows a single shop’s figures without touching the chooser', async () => {
    app = await browser.open();
    const { page } = app;
    // Every API request carries the JSON content type, a GET without a body too.
    const contentTypes = new Map<string, string | undefined>();
    page.on('request', (r) => {
      if (r.url().includes('/api/'))
        contentTypes.set(`${r.method()} ${new URL(r.url()).pathname}`, r.headers()['content-type']);
    });
    await signIn(page, 'forno.bianchi', password());
    await page
      .getByRole('combobox', { name: 'Punto vendita' })
      .filter({ hasText: 'Forno Bianchi' })
      .waitFor();
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    await page.getByTestId('annual-amount').filter({ hasText: /€ \d/ }).waitFor();
    // One main heading, the screen's; the cards' titles are headings below it.
    expect(await page.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual(['Home']);
    for (const title of [
      'Venduto giornaliero',
      'Ultimo scontrino emesso',
      'Scontrini emessi oggi',
    ]) {
      expect(await page.getByRole('heading', { level: 2, name: title }).count()).toBe(1);
    }
    const gets = [...contentTypes].filter(([call]) => call.startsWith('GET '));
    expect(gets.length).toBeGreaterThanOrEqual(6);
    expect(gets.filter(([, type]) => type !== 'application/json')).toEqual([]);
    await picture(page, 'dashboard-single', { settleMs: 1800, fullPage: true });
  });

  it('reads the weekly chart day by day, a tap showing a day’s two amounts, and hides every drawing', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    const weekly = page.getByTestId('card-weekly');
    for (let i = 0; i < 12 && (await weekly.count()) === 0; i++) await swipeUp(page, 300);
    await weekly.scrollIntoViewIfNeeded();
    await page.getByTestId('weekly-chart').waitFor();
    // One button per weekday, named with both weeks' amounts; no loose axis numbers or images.
    const tree = await weekly.ariaSnapshot();
    const days =
      tree.match(/button "(lunedì|martedì|mercoledì|giovedì|venerdì|sabato|domenica): [^"]+"/g) ??
      [];
    expect(days).toHaveLength(7);
    for (const day of days)
      expect(day).toMatch(/€ questa settimana, [\d.]+,\d{2} € scorsa settimana"$/);
    expect(tree).not.toMatch(/- img|- text: \d/);
    await page.getByTestId('weekly-day-0').tap();
    const tooltip = page.getByTestId('weekly-tooltip');
    expect(await tooltip.textContent()).toMatch(/^lunedì: [\d.]+,\d{2} € questa settimana/);
    await picture(page, 'weekly-tooltip');
    // The measures in thousands with a dot, never a bare 1000.
    const ticks = await page.getByTestId('weekly-chart').evaluate((chart) =>
      Array.from(chart.querySelectorAll('div'))
        .filter((el) => el.childElementCount === 0)
        .map((el) => el.textContent ?? '')
        .filter((t) => /^[\d.]+$/.test(t)),
    );
    expect(ticks.filter((t) => /\d{4}/.test(t))).toEqual([]);
    // Every drawing is decoration, its control or card naming what it shows.
    const shownSvgs = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('svg')).filter(
          (svg) => !svg.closest('[aria-hidden="true"]'),
        ).length,
    );
    expect(shownSvgs).toBe(0);
  });

  it('shows a multi-shop merchant all the shops at once, then the chosen shop, revealing cards on scroll', async () => {
    app = await browser.open(SMALL_PHONE);
    const { page } = app;
    const requested: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/merchant/')) requested.push(new URL(r.url()).pathname);
    });
    // Every shop's day as the server answered it, to add up as the merchant would.
    const days = new Map<string, string>();
    page.on('response', async (r) => {
      const shop = /\/venduto_giornaliero\/(PV-\d+)$/.exec(new URL(r.url()).pathname)?.[1];
      if (shop !== undefined) days.set(shop, String((await r.json()).totale));
    });
    await signIn(page, 'bottega.rossi', password());
    const chooser = page.getByRole('combobox', { name: 'Punto vendita' });
    await chooser.filter({ hasText: 'Tutti i punti vendita' }).waitFor();
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    await until(() => days.size === 3);
    const cents = (text: string) =>
      Math.round(Number(text.replace(/\./g, '').replace(',', '.')) * 100);
    const sum = [...days.values()].reduce((total, day) => total + cents(day), 0);
    expect(cents((await page.getByTestId('daily-amount').innerText()).replace('€ ', ''))).toBe(sum);
    // The cards of one shop's own figure ask for a shop; none asked for all of them.
    await page
      .getByTestId('card-articles')
      .getByText('Seleziona un punto vendita per vedere i dati')
      .waitFor();
    expect(requested.filter((p) => p.includes('/articoli_venduti/'))).toEqual([]);

    // Pressed once the screen has slid in and the sheet has risen: a tap on a moving control
    // first scrolls it into place, and that scroll alone would reveal the waiting cards.
    await untilStill(page, 'sale-point-chooser');
    await chooser.tap();
    await untilStill(page, 'sale-point-list');
    const choice = requested.length;
    await page.getByRole('radio', { name: 'Bottega Rossi – Stazione' }).tap();
    await chooser.filter({ hasText: 'Bottega Rossi – Stazione' }).waitFor();
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    // Every call of the first view has left (they leave together), the week's series with
    // them for the day's card: the departments, which a scroll reveals, would have too.
    const firstView = [
      'venduto_giornaliero',
      'ultimo_scontrino',
      'articoli_venduti',
      'corrispettivi',
      'venduto',
      'andamento_vendite',
    ];
    await until(() =>
      firstView.every((call) => requested.includes(`/api/merchant/${call}/PV-2002`)),
    );
    expect(requested.filter((p) => p.endsWith('/vendite_reparti/PV-2002'))).toEqual([]);
    const lazyCall = page.waitForRequest((r) => r.url().endsWith('/vendite_reparti/PV-2002'));
    for (let i = 0; (await page.getByText('Venduto settimanale').count()) === 0; i++) {
      if (i === 20) throw new Error('the weekly card never appeared');
      await swipeUp(page, 500);
    }
    await lazyCall;
    // The week's card took the series the first view asked after the choice: one call.
    expect(
      requested.slice(choice).filter((p) => p.endsWith('/andamento_vendite/PV-2002')),
    ).toHaveLength(1);
    // No call ever asks for the figures of no sale point.
    expect(requested.filter((p) => p.endsWith('/null'))).toEqual([]);
    await page.getByText('Venduto settimanale').scrollIntoViewIfNeeded();
    await picture(page, 'dashboard-multi', { settleMs: 1800 });
  });

  it('opens on the shop chosen last time, when the session is remembered', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'bottega.rossi', password(), true);
    const chooser = page.getByRole('combobox', { name: 'Punto vendita' });
    await chooser.filter({ hasText: 'Tutti i punti vendita' }).waitFor();
    await untilStill(page, 'sale-point-chooser');
    await chooser.tap();
    await untilStill(page, 'sale-point-list');
    await page.getByRole('radio', { name: 'Bottega Rossi – Centro' }).tap();
    await chooser.filter({ hasText: 'Bottega Rossi – Centro' }).waitFor();
    const asked = page.waitForRequest((r) => r.url().endsWith('/venduto_giornaliero/PV-2001'));
    await page.reload();
    await asked;
    await chooser.filter({ hasText: 'Bottega Rossi – Centro' }).waitFor();
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
  });

  it('reads the day against yesterday and last week, and ranks the best by amount', async () => {
    app = await browser.open();
    const { page } = app;
    const articles = page.waitForResponse((r) => r.url().includes('/articoli_venduti/'));
    await signIn(page, 'forno.bianchi', password());
    const received = ((await (await articles).json()) as { totalevenduto: string }[]).map((a) =>
      Number(a.totalevenduto),
    );
    const compared = page.getByTestId('daily-compared');
    await compared.waitFor();
    expect(await compared.innerText()).toMatch(
      /^Ieri € [\d.]+,\d\d · ((lunedì|martedì|mercoledì|giovedì|venerdì|sabato) scorso|domenica scorsa) € [\d.]+,\d\d$/,
    );
    // The legend of the best articles: shares with amounts, the largest first.
    const legend = page.getByTestId('card-articles').getByText(/% .* · € /);
    await legend.first().waitFor();
    const amounts = (await legend.allInnerTexts()).map((row) =>
      Number((/€ ([\d.]+,\d\d)/.exec(row)?.[1] ?? 'NaN').replace(/\./g, '').replace(',', '.')),
    );
    expect(amounts.length).toBeGreaterThan(1);
    // The three that sold the most, whatever the order the server sent them in.
    const best = received.sort((a, b) => b - a).slice(0, amounts.length);
    expect(amounts.map((a) => Math.round(a * 100))).toEqual(best.map((a) => Math.round(a * 100)));
  });

  it('opens the reports of the chosen shop from the last-closure card', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    // Tapped as a merchant would: once it shows its closure and the screen has slid in (a
    // press on a moving card is no press).
    await page
      .getByTestId('last-closure-card')
      .filter({ hasText: /\d\d\/\d\d\/\d{4}/ })
      .waitFor();
    await untilStill(page, 'last-closure-card');
    const query = page.waitForRequest((r) => r.url().endsWith('/rapporti_xml'));
    await page.getByTestId('last-closure-card').tap();
    await page.getByRole('heading', { name: 'Chiusure di Cassa' }).waitFor();
    expect(JSON.parse((await query).postData() ?? '{}')).toEqual({
      dataDa: '',
      dataA: '',
      idPdv: 'PV-1001',
    });
    await page.getByTestId('reports-list').waitFor();
  });
});
