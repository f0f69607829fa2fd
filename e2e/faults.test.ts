import { errors, type Locator, type Page, type Request } from 'playwright-core';

import {
  apiRequests,
  type AppPage,
  control,
  E2E_REQUEST_TIMEOUT_MS,
  openFilter,
  openFromMenu,
  password,
  signIn,
  swipeUp,
  withBrowserApp,
} from './harness';

jest.setTimeout(180_000);

const browser = withBrowserApp();
let app: AppPage;

type Fault = { kind: string } | { latencyMs: number };

/**
 * Every bad answer the sandbox can give a signed-in call (a 401 ends the session: see
 * session.test.ts), and whether the pipeline raises the red bar for it.
 */
const FAULTS: [name: string, fault: Fault, redBar: boolean][] = [
  ['status 500', { kind: 'status-500' }, false],
  ['wrong content type', { kind: 'content-type' }, true],
  ['charset in the content type', { kind: 'charset' }, true],
  ['empty body', { kind: 'empty' }, false],
  ['null body', { kind: 'null' }, false],
  ['wrong JSON type', { kind: 'wrong-type' }, false],
  ['dropped connection', { kind: 'drop' }, false],
  ['a redirect', { kind: 'redirect' }, false],
  ['time-out', { latencyMs: E2E_REQUEST_TIMEOUT_MS + 2000 }, false],
];
const SLOW: Fault = { latencyMs: 1500 };

// No redirect of the sandbox's was ever followed: its target has seen no request.
afterEach(async () => {
  expect(await control('GET', 'redirects')).toEqual({ followed: 0 });
});

async function setFault(route: string, fault: Fault | null): Promise<void> {
  if (fault === null) await control('DELETE', 'faults');
  else await control('POST', 'faults', { route, ...fault });
}

const routePattern = (route: string) => new RegExp(`/${route}(?!\\w)`);

/** Resolves once the route's next request is answered or fails. */
function answered(page: Page, route: string): Promise<void> {
  const pattern = routePattern(route);
  return new Promise((resolve, reject) => {
    const seen = (request: Request) => {
      if (!pattern.test(request.url())) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no request to ${route} was answered`));
    }, 30_000);
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', seen);
      page.off('requestfailed', seen);
    };
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
  });
}

/**
 * The failing call's own console and network reports are the fault itself, not a defect.
 * Called at the end of a test: the console reports arrive late.
 */
function forgive(route: string): void {
  const pattern = routePattern(route);
  const others = app.problems.filter((p) => !pattern.test(p));
  app.problems.length = 0;
  app.problems.push(...others);
}

/**
 * The red bars on screen, counted once the failure shown has been painted twice more: the bar
 * is asked for before the card's failure is, so by then it is rendered if it ever is.
 */
async function redBars(page: Page): Promise<number> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  return page.getByTestId('flash-bar').filter({ hasText: 'Attenzione' }).count();
}

const FAILURE = 'Impossibile caricare i dati';

/** What each card shows once its figure has arrived: never the default of a failure. */
const FIGURE: Record<string, RegExp> = {
  'card-daily': /€ \d/,
  'card-last-receipt': /\d\d\/\d\d\/\d{4}/,
  'card-receipts': /€\d/,
  'card-articles': /\d+,\d\d%/,
  'card-departments': /\d+,\d\d%/,
  'card-closures': /\d\d\/\d\d\/\d{4}/,
  'card-weekly': /Lun/,
  'card-annual': /€ \d/,
};

/** Each card call, the cards it fills, and a card that another call fills meanwhile. */
const CARDS: { route: string; cards: string[]; witness: string }[] = [
  { route: 'venduto_giornaliero', cards: ['card-daily'], witness: 'card-annual' },
  {
    route: 'ultimo_scontrino',
    cards: ['card-last-receipt', 'card-receipts'],
    witness: 'card-daily',
  },
  { route: 'articoli_venduti', cards: ['card-articles'], witness: 'card-daily' },
  { route: 'vendite_reparti', cards: ['card-departments'], witness: 'card-daily' },
  { route: 'corrispettivi', cards: ['card-closures'], witness: 'card-daily' },
  { route: 'andamento_vendite', cards: ['card-weekly'], witness: 'card-daily' },
  { route: 'venduto', cards: ['card-annual'], witness: 'card-daily' },
];

/** Waits until the card has loaded: a card is drawn empty, then spins while its call runs. */
async function loaded(page: Page, id: string): Promise<Locator> {
  const card = page.getByTestId(id);
  await card.waitFor({ state: 'attached' });
  await card.getByTestId('card-spinner').waitFor({ state: 'detached' });
  return card;
}

/** "failure", "figure" or "other", as a merchant would read the card. */
async function stateOf(page: Page, id: string): Promise<string> {
  const card = await loaded(page, id);
  const figure = FIGURE[id] ?? /^$/;
  // A chart draws its labels a moment after the card's content is drawn: wait for its figure
  // or its failure to be drawn (a card that shows neither within 3 s reads as "other").
  await page
    .waitForFunction(
      (what) => {
        const drawn = document.querySelector(`[data-testid="${what.id}"]`);
        if (drawn === null) return false;
        if (drawn.querySelector('[data-testid="card-failure"]') !== null) return true;
        return new RegExp(what.source, what.flags).test(drawn.textContent ?? '');
      },
      { id, source: figure.source, flags: figure.flags },
      { timeout: 3000 },
    )
    .catch((error: unknown) => {
      if (!(error instanceof errors.TimeoutError)) throw error;
    });
  const text = (await card.textContent()) ?? '';
  if ((await card.getByTestId('card-failure').count()) > 0) {
    return text.includes(FAILURE) && !figure.test(text) ? 'failure' : 'mixed';
  }
  return figure.test(text) ? 'figure' : 'other';
}

/** Scrolls until the lazy cards, which wait for a scroll movement past their place, are built. */
async function revealAll(page: Page): Promise<void> {
  await page.getByTestId('card-annual').waitFor();
  for (let i = 0; (await page.getByTestId('scroll-waiter').count()) > 0; i++) {
    if (i === 50) throw new Error('the lazy cards never appeared');
    if (i % 2 === 0) await swipeUp(page, 400);
    else await swipeUp(page, -100);
  }
}

async function reloadAndAwait(page: Page, route: string): Promise<void> {
  const done = answered(page, route);
  await page.reload();
  await revealAll(page);
  await done;
}

// `npm test` runs the matrix pairwise: every fault on the first card call, and each other card
// call under one fault (they take turns); `npm run test:e2e:full` runs every pair.
const FULL = process.env.E2E_FULL === '1';
const QUICK_FAULTS = FAULTS.filter(([, fault]) => !('latencyMs' in fault));
const faultsOf = (index: number) =>
  FULL || index === 0 ? FAULTS : QUICK_FAULTS.slice((index - 1) % QUICK_FAULTS.length).slice(0, 1);

describe('the dashboard under each fault of one card’s call', () => {
  it.each(CARDS.map((card, index) => ({ ...card, faults: faultsOf(index) })))(
    '$route',
    async ({ route, cards, witness, faults }) => {
      app = await browser.open();
      const { page } = app;
      const requests = apiRequests(page);
      const first = answered(page, route);
      await signIn(page, 'forno.bianchi', password(), true);
      await revealAll(page);
      await first;
      for (const [name, fault, redBar] of faults) {
        await setFault(route, fault);
        try {
          await reloadAndAwait(page, route);
          for (const id of cards)
            expect([name, id, await stateOf(page, id)]).toEqual([name, id, 'failure']);
          expect([name, (await redBars(page)) > 0]).toEqual([name, redBar]);
          expect([name, await stateOf(page, witness)]).toEqual([name, 'figure']);
        } finally {
          await setFault(route, null);
        }
        // "Riprova", with the fault lifted, loads that card alone and shows its figure.
        for (const id of cards) {
          const again = answered(page, route);
          await page.getByTestId(id).getByRole('button', { name: 'Riprova' }).tap();
          await again;
          expect([name, id, await stateOf(page, id)]).toEqual([name, id, 'figure']);
        }
        expect([name, await stateOf(page, witness)]).toEqual([name, 'figure']);
      }

      // A slow call, held in the browser until the rest is drawn (a fixed delay raced the rest
      // on a busy machine): the rest of the dashboard fills meanwhile, then the slow card does.
      let release = () => undefined as void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const pattern = routePattern(route);
      await page.route(pattern, async (held) => {
        await released;
        await held.continue();
      });
      try {
        const done = answered(page, route);
        await page.reload();
        await revealAll(page);
        expect(await stateOf(page, witness)).toBe('figure');
        expect(
          await page
            .getByTestId(cards[0] ?? '')
            .getByTestId('card-spinner')
            .count(),
        ).toBe(1);
        release();
        await done;
        for (const id of cards) expect(await stateOf(page, id)).toBe('figure');
      } finally {
        release();
        await page.unroute(pattern);
      }
      // Every call over: the failed ones' console reports are all in, to be forgiven.
      await requests.idle();
      forgive(route);
    },
  );
});

describe('the reports under each fault of their call', () => {
  it('shows the failure and "Riprova", the red bar only for an unusable answer, and recovers', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('home-username').waitFor();
    const first = answered(page, 'rapporti_xml');
    await openFromMenu(page, 'Chiusure di Cassa');
    await first;
    await page.getByTestId('reports-list').waitFor();
    const query = async () => {
      const done = answered(page, 'rapporti_xml');
      await openFilter(page);
      await page.getByTestId('apply-filter').tap();
      await done;
    };
    for (const [name, fault, redBar] of FAULTS) {
      await setFault('rapporti_xml', fault);
      try {
        await query();
        await page.getByText('Impossibile caricare i report').waitFor();
        expect([name, await page.getByText('Non ci sono dati disponibili').count()]).toEqual([
          name,
          0,
        ]);
        expect([name, (await redBars(page)) > 0]).toEqual([name, redBar]);
      } finally {
        await setFault('rapporti_xml', null);
      }
      const again = answered(page, 'rapporti_xml');
      await page.getByTestId('reports-failure-retry').tap();
      await again;
      await page.getByTestId('reports-list').waitFor();
    }
    await setFault('rapporti_xml', SLOW);
    try {
      await query();
      await page.getByTestId('reports-list').waitFor();
    } finally {
      await setFault('rapporti_xml', null);
    }
    forgive('rapporti_xml');
  });
});

describe('the login under each fault of its call', () => {
  it('shows the failure, keeps the form usable, and signs in once the fault is lifted', async () => {
    app = await browser.open();
    const { page } = app;
    const button = page.getByRole('button', { name: 'ACCEDI' });
    const attempts = [...FAULTS, ['status 401', { kind: 'status-401' }, false] as const];
    for (const [index, [name, fault, redBar]] of attempts.entries()) {
      await setFault('login', fault);
      try {
        const done = answered(page, 'login');
        await signIn(page, 'forno.bianchi', password());
        await done;
        await page.getByText('Autenticazione non riuscita.').first().waitFor();
        // The pipeline's own notification comes on top of the login's.
        expect([name, await redBars(page)]).toEqual([name, redBar ? 2 : 1]);
        expect(await button.isEnabled()).toBe(true);
        expect(await page.getByRole('textbox', { name: 'USERNAME' }).inputValue()).toBe(
          'forno.bianchi',
        );
      } finally {
        await setFault('login', null);
      }
      // A fresh page for the next attempt, whose bars are counted anew; the last attempt's form
      // stays, and signs in below.
      if (index < attempts.length - 1) {
        await page.reload();
        await page.getByRole('textbox', { name: 'USERNAME' }).waitFor();
      }
    }

    await setFault('login', SLOW);
    try {
      // While the login is on its way the button is busy.
      let answered = false;
      page.on('response', (r) => {
        if (r.url().endsWith('/login')) answered = true;
      });
      await signIn(page, 'forno.bianchi', password());
      await button.and(page.locator('[aria-disabled="true"], :disabled')).waitFor();
      expect(answered).toBe(false);
      await page.getByTestId('home-username').waitFor({ timeout: 10_000 });
    } finally {
      await setFault('login', null);
    }
    forgive('login');
  });
});
