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
    const gets = [...contentTypes].filter(([call]) => call.startsWith('GET '));
    expect(gets.length).toBeGreaterThanOrEqual(6);
    expect(gets.filter(([, type]) => type !== 'application/json')).toEqual([]);
    await picture(page, 'dashboard-single', { settleMs: 1800, fullPage: true });
  });

  it('asks a multi-shop merchant to choose, then shows the chosen shop, revealing cards on scroll', async () => {
    app = await browser.open(SMALL_PHONE);
    const { page } = app;
    const requested: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/merchant/')) requested.push(new URL(r.url()).pathname);
    });
    await signIn(page, 'bottega.rossi', password());
    const chooser = page.getByRole('combobox', { name: 'Punto vendita' });
    await chooser.filter({ hasText: 'Seleziona il tuo punto vendita' }).waitFor();
    // Pressed once the screen has slid in and the sheet has risen: a tap on a moving control
    // first scrolls it into place, and that scroll alone would reveal the waiting cards.
    await untilStill(page, 'sale-point-chooser');
    await chooser.tap();
    await untilStill(page, 'sale-point-list');
    await page.getByRole('radio', { name: 'Bottega Rossi – Stazione' }).tap();
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    // Every call of the first view has left (they leave together): the two a scroll reveals
    // would have left with them.
    const firstView = [
      'venduto_giornaliero',
      'ultimo_scontrino',
      'articoli_venduti',
      'corrispettivi',
      'venduto',
    ];
    await until(() =>
      firstView.every((call) => requested.includes(`/api/merchant/${call}/PV-2002`)),
    );
    expect(
      requested.filter((p) => p.includes('/vendite_reparti/') || p.includes('/andamento_vendite/')),
    ).toEqual([]);
    const lazyCalls = Promise.all(
      ['/andamento_vendite/PV-2002', '/vendite_reparti/PV-2002'].map((path) =>
        page.waitForRequest((r) => r.url().endsWith(path)),
      ),
    );
    for (let i = 0; (await page.getByText('Venduto settimanale').count()) === 0; i++) {
      if (i === 20) throw new Error('the weekly card never appeared');
      await swipeUp(page, 500);
    }
    await lazyCalls;
    // No call ever asks for the figures of no sale point.
    expect(requested.filter((p) => p.endsWith('/null'))).toEqual([]);
    await page.getByText('Venduto settimanale').scrollIntoViewIfNeeded();
    await picture(page, 'dashboard-multi', { settleMs: 1800 });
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
