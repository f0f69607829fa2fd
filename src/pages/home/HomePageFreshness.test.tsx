/*
 * Checks that the home page does not pass off missing or old figures as current ones: while
 * loading, with no shop chosen, after failures, offline and on return to the app. Each test sets
 * the fake API's answers, renders the page and then changes the answers, the connection or the
 * clock to see what the page makes of it. Two variables stand for the connection: one is what the
 * model reads when it checks, the other is the listener through which it is told of a change. A
 * test of a returning connection has to move both.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { S } from '../../l10n/S';
import { ReceiptResponse } from '../../model/ReceiptResponse';
import { SalePoint } from '../../model/SalePoint';
import { UiHelper } from '../../utility/UiHelper';
import { FakeApi } from '../../../test/fakeApi';
import { bootUi, jwtFor, settle } from '../../../test/uiApp';
import { HomePage } from './HomePage';
import { HomeViewModel } from './HomeViewModel';

let api: FakeApi;
/**
 * Read by the model's check each time it runs, so a test can drop or restore the connection after
 * the page is rendered.
 */
let online: boolean;
/**
 * Holds the listener the model registers once the page watches the connection. Setting `online`
 * alone tells the model nothing; calling this does.
 */
let tellConnection: (connected: boolean) => void;

beforeAll(() => S.load({ languageCode: 'it' }));
beforeEach(() => {
  api = new FakeApi();
  bootUi(api).setUserFromJwt(jwtFor({ idUtente: 1, Nome: 'Marco Rossi', idRuolo: '2' }));
  UiHelper.errorDialog.release();
  online = true;
  // Back to doing nothing, so a test cannot reach the model of an earlier one.
  tellConnection = () => undefined;
});
afterEach(() => jest.restoreAllMocks());

/** A failure of the HTTP client before any answer, as a dropped connection gives. */
const noAnswer = () =>
  Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true }));
/** A failure with the server's answer. */
const serverError = () =>
  Promise.reject(
    Object.assign(new Error('Request failed'), { isAxiosError: true, response: { status: 500 } }),
  );

/**
 * Unlike a fixed answer, the check here reads `online` at each call, and the second argument
 * captures the model's listener for the test to call.
 */
async function renderHome(salePoints: SalePoint[]) {
  api.salePoints = salePoints;
  const model = new HomeViewModel(
    async () => online,
    (listener) => {
      tellConnection = listener;
      // There is no real subscription to end, but the page uses the returned function as an
      // effect's cleanup, so one must be given.
      return () => undefined;
    },
  );
  render(<HomePage viewModel={model} />);
  await settle();
  return model;
}

const ONE = [new SalePoint('PV-1', 'Bottega')];
/** The zeros and dashes the cards draw without a figure. */
const ZEROS = ['€ 0,00', '0', '€0,00', '–'];
/**
 * A string matches an element's whole text, so "€ 321,00" is not taken for "0". The offending
 * texts are returned instead of a boolean, so a failed expectation names them.
 */
const falseZeros = () =>
  ZEROS.filter((text) => screen.queryAllByText(text).length > 0).concat(
    screen.queryAllByText('Non ci sono ancora\ndati disponibili').length > 0 ? ['no data'] : [],
  );

/**
 * Anchored at both ends and limited to the cards' own ids: "card-stale" or "card-spinner" inside a
 * card does not match, and the search goes on up to the card itself.
 */
const CARD_IDS = /^card-(daily|last-receipt|receipts|articles|departments|closures|weekly|annual)$/;

/** The card a text is rendered in: its nearest holder with a card's test id. */
function cardOf(element: ReactTestInstance): string | null {
  // Starts at the element itself and climbs to the root; null means that the text lies outside the
  // cards.
  for (let at: ReactTestInstance | null = element; at !== null; at = at.parent) {
    const id: unknown = at.props.testID;
    if (typeof id === 'string' && CARD_IDS.test(id)) return id;
  }
  return null;
}

describe('never a false zero', () => {
  it('shows every card loading while the sale points load, then the figures', async () => {
    // A placeholder until the model asks for the sale points; the promise then puts its own
    // resolve here, and the test decides when the answer arrives.
    let answer: (points: SalePoint[]) => void = () => undefined;
    api.answers.getSalePoints = () => new Promise((resolve) => (answer = resolve));
    api.answers.getDailySold = async () => '321,00';
    await renderHome([]);
    expect(falseZeros()).toEqual([]);
    // The last of these lies below the first view: it too must show that it is loading, not an
    // empty figure.
    for (const card of ['card-daily', 'card-last-receipt', 'card-receipts', 'card-annual']) {
      expect(within(screen.getByTestId(card)).queryByTestId('card-spinner')).not.toBeNull();
    }
    // Passes a copy, so the list shared by the tests is not handed to the model.
    await act(async () => answer([...ONE]));
    await settle();
    expect(screen.getByTestId('daily-amount')).toHaveTextContent('€ 321,00');
  });

  it('past ten shops and none chosen, says so on every card that has a figure of its own', async () => {
    // Eleven shops, one more than the ten up to which the totals are added up.
    await renderHome(Array.from({ length: 11 }, (_, i) => new SalePoint(`PV-${i + 1}`, `N${i}`)));
    expect(falseZeros()).toEqual([]);
    const saying = screen.getAllByText('Seleziona un punto vendita per vedere i dati').map(cardOf);
    // Compared in the order of the tree, so the list also fixes the order of the cards.
    expect(saying).toEqual([
      'card-daily',
      'card-last-receipt',
      'card-receipts',
      'card-articles',
      'card-closures',
      'card-annual',
    ]);
    // No figure may be asked for any of the eleven shops; just the loading of the sale points and
    // the unsent check are expected.
    expect(
      api.calls.filter(([name]) => name !== 'getSalePoints' && name !== 'getXmlReports'),
    ).toEqual([]);
  });

  it('with several shops and none chosen, shows the total of those that add up; the others ask for a shop', async () => {
    // For each shop its amount, number of receipts and average receipt, in the Italian format the
    // server's texts have: a dot for thousands, a comma for decimals.
    const amounts: Record<string, [string, number, string]> = {
      'PV-1': ['1.000,50', 3, '10,00'],
      'PV-2': ['2,25', 1, '30,00'],
    };
    api.answers.getDailySold = async (id) => amounts[String(id)]?.[0];
    api.answers.getReceipts = async (id) => {
      const [, count, average] = amounts[String(id)] ?? ['', 0, ''];
      return new ReceiptResponse(null, count, average);
    };
    await renderHome([new SalePoint('PV-1', 'Centro'), new SalePoint('PV-2', 'Stazione')]);
    expect(
      within(screen.getByTestId('sale-point-chooser')).getByText(/Tutti i punti vendita/),
    ).toBeTruthy();
    // 1.000,50 + 2,25 = 1.002,75. Taking the dot for a decimal point would give a total near 3
    // instead.
    expect(screen.getByTestId('daily-amount')).toHaveTextContent('€ 1.002,75');
    // The average weighted by each shop's count: (3 × 10 + 1 × 30) / 4.
    expect(screen.getByTestId('receipts-count')).toHaveTextContent('4');
    // A plain mean of 10 and 30 would be 20, so 15 shows that the counts are weighed in.
    expect(screen.getByTestId('receipts-average')).toHaveTextContent('€15,00');
    const saying = screen.getAllByText('Seleziona un punto vendita per vedere i dati').map(cardOf);
    expect(saying).toEqual(['card-last-receipt', 'card-articles', 'card-closures']);
    // One call per shop and card; the two receipt cards share theirs.
    expect(api.called('getDailySold')).toEqual([['PV-1'], ['PV-2']]);
    expect(api.called('getReceipts')).toEqual([['PV-1'], ['PV-2']]);
  });

  it('shows no partial total: one shop’s failure is the card’s, with "Riprova"', async () => {
    api.answers.getDailySold = async (id) => {
      // One shop answers and the other fails; showing 5,00 would pass one shop's takings off as
      // the total.
      if (id === 'PV-2') throw new Error('timeout');
      return '5,00';
    };
    await renderHome([new SalePoint('PV-1', 'Centro'), new SalePoint('PV-2', 'Stazione')]);
    const daily = within(screen.getByTestId('card-daily'));
    expect(daily.queryByTestId('daily-amount')).toBeNull();
    expect(daily.getByText('Impossibile caricare i dati')).toBeTruthy();
    api.answers.getDailySold = async () => '5,00';
    fireEvent.press(daily.getByRole('button', { name: 'Riprova' }));
    await settle();
    // 5,00 from each of the two shops: the retry ends in a full total.
    expect(screen.getByTestId('daily-amount')).toHaveTextContent('€ 10,00');
  });

  it('says once that there is no sale point at all, in place of the cards', async () => {
    await renderHome([]);
    expect(falseZeros()).toEqual([]);
    expect(screen.getByText('Nessun punto vendita associato al tuo account')).toBeTruthy();
    expect(screen.queryByTestId('card-daily')).toBeNull();
  });
});

describe('current when the merchant comes back', () => {
  it('says when the figures were loaded, under the greeting, once they are', async () => {
    let answer: (points: SalePoint[]) => void = () => undefined;
    api.answers.getSalePoints = () => new Promise((resolve) => (answer = resolve));
    const model = await renderHome([]);
    expect(screen.queryByTestId('figures-age')).toBeNull();
    await act(async () => answer([...ONE]));
    await settle();
    // The fallback satisfies the type; a missing time would already be wrong at this point.
    const at = model.figuresAt ?? new Date(0);
    const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(screen.getByTestId('figures-age')).toHaveTextContent(`Aggiornato alle ${time}`);
  });

  it('loads again when the app returns after 10 minutes away, not after 5', async () => {
    // Counted before the render, so that the slice below begins with this page's own
    // subscriptions.
    const subscribed = jest.mocked(AppState.addEventListener).mock.calls.length;
    const model = await renderHome(ONE);
    // This page's listeners only: the mock keeps the calls of earlier tests.
    const handlers = jest
      .mocked(AppState.addEventListener)
      .mock.calls.slice(subscribed)
      .map(([, handler]) => handler);
    const tell = (state: 'active' | 'background') =>
      act(async () => handlers.forEach((handler) => handler(state)));
    const start = Date.now();
    const away = async (minutes: number) => {
      // The clock is moved by replacing the model's `today`, without fake timers. Each absence
      // starts again from the same instant, so the second call measures 10 minutes and not 5 + 10.
      model.today = () => new Date(start);
      await tell('background');
      model.today = () => new Date(start + minutes * 60_000);
      await tell('active');
      await settle();
      return api.called('getDailySold').length;
    };
    const first = api.called('getDailySold').length;
    // The number of calls has not grown, so five minutes away led to no reload.
    expect(await away(5)).toBe(first);
    expect(await away(10)).toBeGreaterThan(first);
  });

  it('keeps the figure a failed refresh had, marked as not updated', async () => {
    api.answers.getDailySold = async () => '12,50';
    // Fails from the first load on, so the year's card has no earlier figure to fall back on,
    // unlike the day's.
    api.answers.getSold = serverError;
    const model = await renderHome(ONE);
    api.answers.getDailySold = serverError;
    await act(() => model.refresh());
    await settle();
    const daily = screen.getByTestId('card-daily');
    expect(within(daily).getByTestId('daily-amount')).toHaveTextContent('€ 12,50');
    // The time depends on when the test runs, so the pattern checks its form alone.
    expect(within(daily).getByTestId('card-stale')).toHaveTextContent(
      /^Non aggiornato · \d\d:\d\d$/,
    );
    // A card that never had a figure shows its failure, with its own "Riprova".
    const annual = screen.getByTestId('card-annual');
    expect(within(annual).getByText('Impossibile caricare i dati')).toBeTruthy();
    expect(within(annual).getByRole('button', { name: 'Riprova' })).toBeTruthy();
    expect(within(annual).queryByTestId('card-stale')).toBeNull();
  });
});

describe('offline is said once', () => {
  it('shows one notice with one "Riprova", keeps the figures and loads again when back', async () => {
    api.answers.getDailySold = async () => '12,50';
    // The year's card never had a figure.
    api.answers.getSold = serverError;
    const model = await renderHome(ONE);
    // The connection check and the calls are separate: this makes the check answer false, and the
    // answers below make the requests fail as they would without a network.
    online = false;
    for (const name of ['getDailySold', 'getReceipts', 'getSoldArticles', 'getCorresponding'])
      api.answers[name] = noAnswer;
    api.answers.getSold = noAnswer;
    await act(() => model.refresh());
    await settle();
    // The dialog stays; besides its own, the page has one "Riprova".
    expect(screen.getByText('Oh no!')).toBeTruthy();
    // Closed before counting, because the dialog has a "Riprova" of its own that would make two.
    fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    expect(screen.getAllByTestId('offline-notice')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Riprova' })).toHaveLength(1);
    expect(within(screen.getByTestId('card-daily')).getByTestId('card-stale')).toBeTruthy();
    expect(
      within(screen.getByTestId('card-annual')).getByText('Non disponibile senza connessione'),
    ).toBeTruthy();

    online = true;
    // Replacing the whole object drops each failing answer at once; the calls not named here go
    // back to the fake's defaults.
    api.answers = { getDailySold: async () => '13,00' };
    // No button is pressed: the news of the connection alone must bring the new figure and clear
    // the marks.
    await act(async () => tellConnection(true));
    await settle();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(screen.queryAllByTestId('card-stale')).toEqual([]);
    expect(screen.getByTestId('daily-amount')).toHaveTextContent('€ 13,00');
    expect(screen.queryAllByText('Non disponibile senza connessione')).toEqual([]);
  });
});

describe('offline before the sale points came', () => {
  it('says so once, and loads the dashboard when the connection returns', async () => {
    online = false;
    api.answers.getSalePoints = noAnswer;
    await renderHome(ONE);
    fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    // The failed sale points are told as plain text here, without a retry, since the offline
    // notice already carries one.
    expect(screen.getByText('Impossibile caricare i punti vendita')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Riprova' })).toHaveLength(1);
    expect(screen.getAllByTestId('offline-notice')).toHaveLength(1);

    online = true;
    // Removes the override, so the fake answers with the sale points that renderHome gave it.
    delete api.answers.getSalePoints;
    await act(async () => tellConnection(true));
    await settle();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    // The cards take the place of the failure text, which shows that the sale points were loaded
    // again and not just the notice removed.
    expect(screen.getByTestId('card-daily')).toBeTruthy();
  });
});
