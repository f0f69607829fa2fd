/*
 * Tests how the dashboard redraws as its figures arrive, by rendering the real page and view model
 * over a fake API whose answers each test controls. A call left pending holds one card back while
 * the others settle; answering it later shows what that single answer changes on screen. Every
 * test signs in and releases the shared error dialog first, then sets the API's answers before
 * rendering, since the page asks for its figures as soon as it is drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SalePoint } from '../../model/SalePoint';
import { UiHelper } from '../../utility/UiHelper';
import { signInMarco, settle, withFakeApi } from '../../../test/uiApp';
import { HomePage } from './HomePage';
import { HomeViewModel } from './HomeViewModel';

const fakeApi = withFakeApi();

beforeEach(() => {
  signInMarco();
  UiHelper.errorDialog.release();
});

describe('the dashboard’s redraws', () => {
  it('a card’s answer redraws that card alone, when the age line stays as it is', async () => {
    const api = fakeApi();
    api.salePoints = [new SalePoint('PV-1', 'Centro')];
    // Holds the resolver of the pending call. The promise puts the real one here when the page
    // asks for the daily figure, so it can be called only after the render; before that it does
    // nothing.
    let answerDaily: (amount: string) => void = () => undefined;
    api.answers.getDailySold = () => new Promise((resolve) => (answerDaily = resolve));
    render(<HomePage viewModel={new HomeViewModel(async () => true)} />);
    await settle();
    // A part rendered again makes its views anew: their props are new objects; a part left alone
    // keeps them.
    const drawn = () => ({
      daily: screen.getByTestId('card-daily').props,
      articles: screen.getByTestId('card-articles').props,
      header: screen.getByTestId('home-username').props,
    });
    // Taken once everything but the daily figure has settled, so a difference found later comes
    // from that one answer.
    const before = drawn();

    await act(async () => answerDaily('321,00'));
    await settle();

    expect(screen.getByTestId('daily-amount')).toHaveTextContent('€ 321,00');
    expect(screen.getByTestId('figures-age')).toBeTruthy();
    const after = drawn();
    // The others answered first: the age line's oldest figure is theirs still.
    expect({
      daily: after.daily !== before.daily,
      articles: after.articles !== before.articles,
      header: after.header !== before.header,
    }).toEqual({ daily: true, articles: false, header: false });
  });

  it('draws the cards below the first view once the first view has its figures', async () => {
    const api = fakeApi();
    api.salePoints = [new SalePoint('PV-1', 'Centro')];
    let answerArticles: () => void = () => undefined;
    // The articles alone stay pending, which is enough to keep the first view incomplete and the
    // closures card undrawn.
    api.answers.getSoldArticles = () =>
      new Promise((resolve) => (answerArticles = () => resolve([])));
    render(<HomePage viewModel={new HomeViewModel(async () => true)} />);
    await settle();
    expect(screen.getByTestId('card-daily')).toBeTruthy();
    expect(screen.queryByTestId('card-closures')).toBeNull();

    await act(async () => answerArticles());
    await settle();

    expect(screen.getByTestId('card-closures')).toBeTruthy();
    expect(screen.getByTestId('card-annual')).toBeTruthy();
  });

  // TIMERS is declared at the module's end, yet can be read here: test bodies run only after the
  // whole module has been evaluated.
  it('after midnight, a card answered again is dated of its new day, the age line of the day before', async () => {
    // Only the date is faked: what the subtitle says is the day.
    jest.useFakeTimers({ doNotFake: TIMERS, now: new Date(2026, 2, 9, 23, 58) });
    // The real clock comes back even when an expectation fails; otherwise later tests in the file
    // would run on the faked date.
    try {
      const api = fakeApi();
      api.salePoints = [new SalePoint('PV-1', 'Centro')];
      // The first answer fails so that the card offers its "Riprova" button, the means of asking
      // again for this card alone.
      api.answers.getDailySold = async () => {
        throw new Error('daily figure failed');
      };
      render(<HomePage viewModel={new HomeViewModel(async () => true)} />);
      await settle();
      const daily = () => within(screen.getByTestId('card-daily'));
      expect(daily().getByText('09/03/2026')).toBeTruthy();

      // Seven minutes on, from 23:58 to 00:05. Months count from zero, so 2 is March and the day
      // goes from 09/03 to 10/03.
      jest.setSystemTime(new Date(2026, 2, 10, 0, 5));
      api.answers.getDailySold = async () => '12,00';
      fireEvent.press(daily().getByRole('button', { name: 'Riprova' }));
      await settle();

      expect(screen.getByTestId('daily-amount')).toHaveTextContent('€ 12,00');
      expect(daily().getByText('10/03/2026')).toBeTruthy();
      // The other cards' figures, the oldest, are of the day before now.
      expect(screen.getByTestId('figures-age')).toHaveTextContent(
        'Aggiornato il 09/03/2026 alle 23:58',
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

// Every timer stays real: the page's tasks and frames run as they do.
const TIMERS: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];
