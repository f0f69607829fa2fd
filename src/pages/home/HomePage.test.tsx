/*
 * Mounts the real HomePage on a real HomeViewModel over a fake API, then checks the Italian texts
 * on screen and the calls the fake recorded. A test sets the fake's sale points or answers first,
 * because mounting the page starts the loading, and then lets pending work settle before it looks.
 * Choices, pulls and scrolls go through the rendered elements, as a user's would. The API fake is
 * rebuilt before each test, while the window's size is global and is put back by the tests that
 * change it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, Text } from 'react-native';

import { S } from '../../l10n/S';
import { SalePoint } from '../../model/SalePoint';
import { SalesTrend } from '../../model/SalesTrend';
import { UiHelper } from '../../utility/UiHelper';
import { FakeApi } from '../../../test/fakeApi';
import { bootUi, flatStyle, settle, jwtFor } from '../../../test/uiApp';
import { HomePage } from './HomePage';
import { HomeViewModel } from './HomeViewModel';

/**
 * Replaced in beforeEach, so recorded calls and overridden answers do not pass from one test to
 * the next. Helpers read the variable when they run and so see the current test's fake.
 */
let api: FakeApi;

// The expectations compare Italian texts, so the language is loaded before any page is rendered.
beforeAll(() => S.load({ languageCode: 'it' }));
beforeEach(() => {
  api = new FakeApi();
  bootUi(api).setUserFromJwt(
    jwtFor({ idUtente: 1, Nome: 'Marco Rossi', Email: 'm@x.it', idRuolo: '2' }),
  );
  // One test below expects UiHelper.isShowing to turn true, so the dialog's state is released
  // before each test rather than inherited from the one before.
  UiHelper.errorDialog.release();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The sale points go into the fake before the render, since the page starts its model on mounting.
 * `connected` is what the model's connection check will answer; the fake API itself goes on
 * answering when it is false. The model is returned for tests that need it.
 */
async function renderHome(salePoints: SalePoint[], connected = true) {
  api.salePoints = salePoints;
  const model = new HomeViewModel(async () => connected);
  render(<HomePage viewModel={model} />);
  await settle();
  return model;
}

/**
 * A function rather than a stored element: the chooser is replaced by a spinner while the model is
 * busy, so each use must find the one now on screen.
 */
const chooser = () => screen.getByTestId('sale-point-chooser');
/** The chooser's shown text, which its accessible name also carries. */
const chosenText = (): unknown => {
  // Android draws a name between directional isolates (NameText).
  const shown = String(chooser().findByType(Text).props.children).replace(/[\u2066\u2069]/g, '');
  // Checked inside the helper, so each test that reads the chosen text also proves that a screen
  // reader is told the same shop.
  expect(chooser().props.accessibilityLabel).toBe(`Punto vendita: ${shown}`);
  return shown;
};
/**
 * The sale point of the latest call, which tells whose figure was asked last; undefined when no
 * call was made.
 */
const lastDailyId = () => api.called('getDailySold').at(-1)?.[0];
/**
 * The calls that load the cards' figures. Those for the sale points and for the unsent alert are
 * left out, so the counts below are not disturbed by them.
 */
const CARD_CALLS = [
  'getDailySold',
  'getReceipts',
  'getSoldArticles',
  'getCorresponding',
  'getSold',
  'getSalesTrend',
  'getSalesDepartment',
] as const;
/** Every card call made without a sale point. */
const noSalePointCalls = () =>
  CARD_CALLS.flatMap((name) => api.called(name).filter(([id]) => id === null));

describe('HomePage', () => {
  it.each([
    [1, 'row'],
    [2, 'column'],
  ])(
    'puts the two half cards side by side, or one above the other at %i× system text',
    async (fontScale, direction) => {
      // Kept whole, because Dimensions is global to the test file and the finally block needs the
      // original values to restore.
      const window = Dimensions.get('window');
      // Set before the render, so the first layout already sees the scale. The width stays at 412
      // in both cases, which leaves the text scale as the one difference between row and column.
      Dimensions.set({ window: { ...window, width: 412, fontScale } });
      try {
        await renderHome([new SalePoint('PV-1', 'Bottega')]);
        const pair = screen.getByTestId('half-cards');
        expect(flatStyle(pair.props.style).flexDirection).toBe(direction);
      } finally {
        // The page is still mounted here and may render again on the change of window, hence act.
        act(() => Dimensions.set({ window }));
      }
    },
  );

  it('chooses the only sale point by itself and loads its figures', async () => {
    await renderHome([new SalePoint('PV-1', 'Bottega')]);
    expect(chosenText()).toBe('Bottega');
    expect(lastDailyId()).toBe('PV-1');
  });

  it('shows all the shops at first with several sale points, then loads the chosen one', async () => {
    await renderHome([new SalePoint('PV-1', 'Centro'), new SalePoint('PV-2', 'Stazione')]);
    expect(chosenText()).toBe('Tutti i punti vendita');
    // With no single shop chosen, a card that cannot add shops up asks for a choice; that must not
    // be drawn as a failure.
    expect(screen.queryAllByTestId('card-failure')).toEqual([]);
    fireEvent.press(chooser());
    fireEvent.press(screen.getByRole('radio', { name: 'Stazione' }));
    await settle();
    expect(chosenText()).toBe('Stazione');
    expect(lastDailyId()).toBe('PV-2');
  });

  it('offers only the placeholder without sale points', async () => {
    await renderHome([]);
    expect(chosenText()).toBe('Seleziona il tuo punto vendita');
    // Without a shop there is no id to ask for, and a call with a null id would be a request for
    // nobody's figures.
    expect(noSalePointCalls()).toEqual([]);
  });

  it('cannot open a chooser without entries, after a failed load', async () => {
    // A function, so the rejection is created when the model asks and is handled there.
    api.answers.getSalePoints = () => Promise.reject(new Error('offline'));
    await renderHome([]);
    expect(chooser()).toBeDisabled();
    // The press is made despite the disabled state, to prove that it opens no empty list.
    fireEvent.press(chooser());
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('draws the cards of the first view in its first frame, those below it after', async () => {
    api.salePoints = [new SalePoint('PV-1', 'Bottega')];
    // Rendered without renderHome, which would settle and so run past the first frame this test
    // looks at.
    render(<HomePage viewModel={new HomeViewModel(async () => true)} />);
    const drawn = () =>
      ['card-daily', 'card-articles', 'card-closures', 'card-annual'].filter(
        (id) => screen.queryByTestId(id) !== null,
      );
    // Read with no await since the render, so nothing deferred has run yet.
    expect(drawn()).toEqual(['card-daily', 'card-articles']);
    await settle();
    expect(drawn()).toEqual(['card-daily', 'card-articles', 'card-closures', 'card-annual']);
    expect(lastDailyId()).toBe('PV-1');
  });

  it('sends no request for the lower cards until the page is scrolled past them', async () => {
    await renderHome([new SalePoint('PV-1', 'Bottega')]);
    expect(api.called('getSalesDepartment')).toEqual([]);
    // The week's series is asked with the first view, for the day's card.
    expect(api.called('getSalesTrend')).toEqual([['PV-1']]);
    // No layout engine runs in the tests, so each waiter is told its position by hand: 1500 down
    // the page, below the first view.
    for (const waiter of screen.getAllByTestId('scroll-waiter')) {
      fireEvent(waiter, 'layout', {
        nativeEvent: { layout: { x: 0, y: 1500, width: 400, height: 0 } },
      });
    }
    const scroll = screen.getByTestId('home-scroll');
    // The lower edge of the view is at 100 + 800 = 900, short of the waiters at 1500, so nothing
    // may be asked yet.
    fireEvent.scroll(scroll, {
      nativeEvent: { contentOffset: { y: 100 }, layoutMeasurement: { height: 800 } },
    });
    await settle();
    expect(api.called('getSalesDepartment')).toEqual([]);
    // Now the lower edge is at 800 + 800 = 1600, past 1500, and the waiting cards are revealed.
    fireEvent.scroll(scroll, {
      nativeEvent: { contentOffset: { y: 800 }, layoutMeasurement: { height: 800 } },
    });
    await settle();
    expect(api.called('getSalesDepartment')).toEqual([['PV-1']]);
    // The week's card, revealed, takes the series the first view asked: no second call.
    expect(api.called('getSalesTrend')).toEqual([['PV-1']]);
  });

  describe('asks each figure once', () => {
    /** How many times each card call was made since `from` (the alert waits for idle time). */
    const asked = (from: number) => {
      // A call that was not made has no entry, so toEqual fails on an unexpected call as well as
      // on a missing or repeated one.
      const counts: Record<string, number> = {};
      for (const [name] of api.calls.slice(from)) {
        if ((CARD_CALLS as readonly string[]).includes(name))
          counts[name] = (counts[name] ?? 0) + 1;
      }
      return counts;
    };
    // The cards on screen before any scroll: the two receipt cards ask apart.
    const ONE_SET = {
      getDailySold: 1,
      // The last receipt's card and the receipts' share one call.
      getReceipts: 1,
      getSoldArticles: 1,
      getCorresponding: 1,
      getSold: 1,
      // Asked with the first view: the day's card reads it too.
      getSalesTrend: 1,
    };
    // The page's handler returns nothing to wait for, so act covers the start of the refresh and
    // settle the loading that follows.
    const pull = async () => {
      const scroll = screen.getByTestId('home-scroll');
      await act(async () => scroll.props.refreshControl.props.onRefresh());
      await settle();
    };
    const choose = async (name: string) => {
      fireEvent.press(chooser());
      fireEvent.press(screen.getByRole('radio', { name }));
      await settle();
    };

    it('at the start, and at a pull to refresh, of a merchant with one shop', async () => {
      await renderHome([new SalePoint('PV-1', 'Bottega')]);
      expect(asked(0)).toEqual(ONE_SET);
      // The position in the call log before the pull; counting from here leaves out the calls of
      // the first load.
      const before = api.calls.length;
      await pull();
      expect(asked(before)).toEqual(ONE_SET);
      expect(lastDailyId()).toBe('PV-1');
    });

    it('at a choice, and at a pull to refresh after it, with several shops', async () => {
      await renderHome([new SalePoint('PV-1', 'Centro'), new SalePoint('PV-2', 'Stazione')]);
      // All the shops: the figures that add up, once per shop.
      expect(asked(0)).toEqual({ getDailySold: 2, getReceipts: 2, getSalesTrend: 2, getSold: 2 });
      let before = api.calls.length;
      await choose('Stazione');
      expect(asked(before)).toEqual(ONE_SET);
      before = api.calls.length;
      await pull();
      expect(asked(before)).toEqual(ONE_SET);
      expect(lastDailyId()).toBe('PV-2');
    });
  });

  it('keeps the choice on pull to refresh, while "Riprova" falls back to all the shops', async () => {
    // The connection check answers false while the fake API still answers, so the dialog appears
    // over a page whose shops did load.
    await renderHome([new SalePoint('PV-1', 'Centro'), new SalePoint('PV-2', 'Stazione')], false);
    expect(screen.getByText('Oh no!')).toBeTruthy();
    expect(UiHelper.isShowing).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    fireEvent.press(chooser());
    fireEvent.press(screen.getByRole('radio', { name: 'Stazione' }));
    await settle();

    const scroll = screen.getByTestId('home-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await settle();
    expect(chosenText()).toBe('Stazione');

    // The check still answers false after the refresh. getByRole accepts exactly one match, so
    // this also proves that a single "Riprova" is on screen.
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await settle();
    expect(chosenText()).toBe('Tutti i punti vendita');
  });
});

describe('the unsent alert', () => {
  // An error shaped like Axios's, with a response: the server did answer, which is a different
  // case from a lost connection. Being a function, it rejects when called and not while the test
  // is set up.
  const failing = () =>
    Promise.reject(
      Object.assign(new Error('Request failed'), { isAxiosError: true, response: { status: 500 } }),
    );

  it('says when it could not be checked, and "Riprova" shows it once it can', async () => {
    api.answers.getXmlReports = failing;
    await renderHome([new SalePoint('PV-1', 'Bottega')]);
    // Asked when the engine is idle, after the first figures.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    await settle();
    expect(screen.getByText('Impossibile verificare le chiusure non inviate')).toBeTruthy();
    expect(screen.queryByTestId('unsent-alert')).toBeNull();

    // The day is put together from local parts. toISOString would give the UTC day, which near
    // midnight can be another one than the merchant's today.
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    api.answers.getXmlReports = async () => [
      (await import('../../model/ReportXml')).ReportXml.fromJson({
        data: `${day} 23:10:00`,
        dataupload: null,
        progressivo: '1',
        matricola: 'M',
        puntovendita: 'PV-1',
        tipo: 'chiusura',
        stato: 'NON INVIATO',
      }),
    ];
    fireEvent.press(screen.getByTestId('unsent-failure-retry'));
    // The retry goes through the same wait for idle time as the first check, so the test has to
    // wait again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    await settle();
    expect(screen.getByTestId('unsent-alert')).toBeTruthy();
    expect(screen.queryByText('Impossibile verificare le chiusure non inviate')).toBeNull();
  });
});

describe('the day against yesterday and last week', () => {
  // Date carries a day of zero or less into the month before: on the 1st, `back` = 1 gives the
  // last day of the previous month. Noon keeps a change of clocks from moving the result to
  // another day.
  const day = (back: number) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
  };

  it('reads under the day’s figure from the week’s series, and stays through a failed refresh', async () => {
    const pull = async () => {
      const scroll = screen.getByTestId('home-scroll');
      await act(async () => scroll.props.refreshControl.props.onRefresh());
      await settle();
    };
    api.answers.getDailySold = async () => '50,00';
    api.answers.getSalesTrend = async () => {
      throw new Error('timeout');
    };
    await renderHome([new SalePoint('PV-1', 'Bottega')]);
    // Without the series the day's figure stands alone.
    expect(screen.getByTestId('daily-amount')).toHaveTextContent('€ 50,00');
    expect(screen.queryByTestId('daily-compared')).toBeNull();

    // The series holds yesterday alone, so the comparison has just that day to name.
    api.answers.getSalesTrend = async () => [new SalesTrend(day(1), '1.234,56')];
    await pull();
    expect(screen.getByTestId('daily-compared')).toHaveTextContent('Ieri € 1.234,56');
    expect(screen.getByLabelText(/€ 50,00\. Ieri € 1\.234,56/)).toBeTruthy();

    // The series fails again, this time after an answer was received, unlike at the start of the
    // test.
    api.answers.getSalesTrend = async () => {
      throw new Error('timeout');
    };
    await pull();
    // The answer kept from before still tells yesterday: a whole day that does not change.
    expect(screen.getByTestId('daily-compared')).toHaveTextContent('Ieri € 1.234,56');
  });
});

describe('HomePage at twice the system’s text size', () => {
  it('wraps the shop’s name and the frame’s title and fits the day’s figure to its box', async () => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width: 360, fontScale: 2 } });
    try {
      await renderHome([new SalePoint('PV-1', 'Bottega di via Garibaldi')]);
      // Undefined means no limit on lines, so a long name wraps instead of being cut.
      expect(chooser().findByType(Text).props.numberOfLines).toBeUndefined();
      // The title has a line of its own below the buttons, which keep their room.
      const title = screen.getByRole('header', { name: 'Home' });
      expect(title.props.numberOfLines).toBeUndefined();
      expect(
        within(screen.getByTestId('menu-button').parent as ReactTestInstance).queryByText('Home'),
      ).toBeNull();
      // On one line, drawn small enough that its characters fit the box at twice the size.
      const amount = screen.getByTestId('daily-amount');
      // The size is fitted to a measured width, which the test has to supply.
      fireEvent(amount, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 40 } },
      });
      const text = String(amount.props.children);
      const size = Number(flatStyle(amount.props.style).fontSize);
      expect(amount.props.numberOfLines).toBe(1);
      // The box leaves 120 - 24 = 96 for the text at double scale. Six characters, for example,
      // allow a size of about 96 / (6 × 0.62 × 2) = 12.9. The 0.01 absorbs floating-point
      // rounding.
      expect(text.length * size * 0.62 * 2).toBeLessThanOrEqual(120 - 24 + 0.01);
      // A size of zero would pass the check above while showing nothing.
      expect(size).toBeGreaterThan(0);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});
