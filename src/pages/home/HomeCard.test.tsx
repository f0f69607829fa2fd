/*
 * Checks the three card shapes and their contents as a merchant sees them: while a figure loads,
 * after its load fails and once it has come. Where the answer matters, a test puts it on the fake
 * API first, then starts the model's load, renders, and lets things settle before it looks at the
 * screen. That order counts, because a load sends its request one microtask after it begins and a
 * card shows what its model holds at that moment. The last group renders the contents straight
 * from values, with no card around them and no load started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReceiptResponse } from '../../model/ReceiptResponse';
import { Receipt } from '../../model/Receipt';
import { Sold } from '../../model/Sold';
import { HomeActionType, HomeCardViewModel } from './HomeCardViewModel';
import { AnnualSold, DailyAmount, LastReceipt, ReceiptsOfTheDay } from './cardContents';
import { lastReceiptTexts } from './cardTexts';
import { flatStyle, settle, withFakeApi } from '../../../test/uiApp';
import { HomeCard, HomeCardDynamic, HomeCardHorizontal } from './HomeCard';

const fakeApi = withFakeApi();
const flat = flatStyle;

/** A card asked as the dashboard asks the first view's: as it is made. */
function askedCard<K extends HomeActionType>(type: K): HomeCardViewModel<K> {
  const model = new HomeCardViewModel(type, 'PV-1');
  // Not awaited, so a card rendered right after finds the model still busy and draws its spinner.
  void model.loadData();
  return model;
}

/**
 * `props` is spread last, so a test can replace any default. The builder writes even a null figure
 * ("dato null"), which lets a test notice when the card wrongly reaches it.
 */
function dailyCard(props: Partial<Parameters<typeof HomeCard<HomeActionType.DAILY_SOLD>>[0]> = {}) {
  const model = askedCard(HomeActionType.DAILY_SOLD);
  return {
    model,
    element: (
      <HomeCard
        model={model}
        title="Titolo"
        emptyText="Vuoto"
        color="#000"
        iconName="euro_box.svg"
        builder={(data) => <Text>dato {String(data)}</Text>}
        {...props}
      />
    ),
  };
}

/** A whole, a half or the year's card on `model`. */
const cardOf = (kind: 'whole' | 'half' | 'year', model: HomeCardViewModel<HomeActionType>) =>
  kind === 'whole' ? (
    <HomeCard model={model} title="T" emptyText="Vuoto" color="#000" builder={() => null} />
  ) : kind === 'half' ? (
    <HomeCardHorizontal
      model={model as HomeCardViewModel<HomeActionType.RECEIPTS_EMITTED>}
      title="T"
      iconName="receipt.svg"
      color="#000"
      builder={(response) => <ReceiptsOfTheDay response={response} />}
    />
  ) : (
    <HomeCardDynamic
      model={model as HomeCardViewModel<HomeActionType.ANNUAL_SOLD>}
      title="T"
      color="#000"
      builder={(list, m, title) => <AnnualSold list={list} model={m} title={title} />}
    />
  );

describe('HomeCard', () => {
  it('shows a spinner 200 high while loading, then the content', async () => {
    // A placeholder until the fake call runs: only then does the promise hand over its real
    // `resolve`.
    let finish: (v: string) => void = () => undefined;
    fakeApi().answers.getDailySold = () => new Promise((resolve) => (finish = resolve));
    render(dailyCard().element);
    // No `minHeight` is passed, so this is the card's default.
    expect(flat(screen.getByTestId('card-spinner').props.style).minHeight).toBe(200);
    expect(screen.getByLabelText('Titolo: caricamento')).toBeTruthy();
    // Lets the request leave first. Before that `finish` is still the placeholder, and calling it
    // would leave the card on its spinner.
    await settle();
    await act(async () => finish('12,50'));
    expect(screen.getByText('dato 12,50')).toBeTruthy();
  });

  // The second row matters for the order of the card's branches: with the check off the builder
  // accepts null data, so the failure has to be tested before it.
  it.each([
    ['a failed load and the check on', {}, 'Impossibile caricare i dati'],
    [
      'a failed load and the check off',
      { useCheckForShowContent: false },
      'Impossibile caricare i dati',
    ],
    ['a figure the test refuses', { canBuildChild: () => false }, 'Vuoto'],
  ])('with %s shows %s', async (_case, props, text) => {
    // Only the row with `canBuildChild` gets an answer, which its test then refuses; the other two
    // rows reject.
    fakeApi().answers.getDailySold =
      'canBuildChild' in props ? async () => 'x' : () => Promise.reject(new Error('500'));
    render(dailyCard(props).element);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('dato null')).toBeNull();
  });

  it('tells a failure apart from a figure, and "Riprova" loads this card again', async () => {
    const answers = [() => Promise.reject(new Error('500')), async () => '7,00'];
    // The first call fails, the second gives "7,00", and a further one would give "x", so an extra
    // load would also change the text on show.
    fakeApi().answers.getDailySold = () => (answers.shift() ?? (async () => 'x'))();
    render(dailyCard().element);
    // The retry button exists only once the load has failed, and `retry()` does nothing while the
    // model is busy.
    await settle();
    expect(screen.getByRole('alert').props.children).toBe('Impossibile caricare i dati');
    expect(screen.queryByText(/^dato/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await settle();
    expect(screen.getByText('dato 7,00')).toBeTruthy();
    expect(screen.queryByText('Impossibile caricare i dati')).toBeNull();
    // One call for the first load and one for the retry, which accepts no earlier answer as fresh
    // enough.
    expect(fakeApi().called('getDailySold')).toHaveLength(2);
  });

  it.each([
    ['a half card', HomeActionType.RECEIPTS_EMITTED, 'getReceipts'],
    ['the year card', HomeActionType.ANNUAL_SOLD, 'getSold'],
  ] as const)(
    'shows the failure on %s too, never its default figure',
    async (_case, type, call) => {
      // These two shapes hand their builder a null figure without checking it, so only the failure
      // branch keeps their defaults off the screen.
      fakeApi().answers[call] = () => Promise.reject(new Error('timeout'));
      const model = askedCard(type);
      render(cardOf(type === HomeActionType.RECEIPTS_EMITTED ? 'half' : 'year', model));
      await settle();
      expect(screen.getByText('Impossibile caricare i dati')).toBeTruthy();
      // What the receipts content writes for a null response.
      expect(screen.queryByText('0')).toBeNull();
      // What the year's content writes when it has no sales.
      expect(screen.queryByText('Non sono stati ancora emessi scontrini')).toBeNull();
      expect(screen.getByRole('button', { name: 'Riprova' })).toBeTruthy();
    },
  );

  describe('marks a figure from its call, and nothing else, for the bench', () => {
    // The year's empty list is a figure too: the mark depends on an answer having come, not on its
    // holding anything.
    const kinds = [
      ['whole', HomeActionType.DAILY_SOLD, 'getDailySold', '12,50'],
      [
        'half',
        HomeActionType.RECEIPTS_EMITTED,
        'getReceipts',
        new ReceiptResponse(null, 3, '4,00'),
      ],
      ['year', HomeActionType.ANNUAL_SOLD, 'getSold', []],
    ] as const;
    // A card not yet asked is neither waiting nor failed; only its null `loadedAt` keeps the mark
    // away.
    const states = [
      ['not yet asked', 'none', false],
      ['still loading', 'pending', false],
      ['failed', 'failing', false],
      ['answered', 'answering', true],
    ] as const;
    // Three kinds by four states give twelve cases. The kind, state and mark come first in each
    // row because the test's title takes its `%s` values in order.
    it.each(
      kinds.flatMap(([kind, type, call, answer]) =>
        states.map(
          ([state, how, marked]) => [kind, state, marked, type, call, answer, how] as const,
        ),
      ),
    )('a %s card %s: marked %s', async (kind, _state, marked, type, call, answer, how) => {
      // The "none" state would be answered as well, so if rendering alone started a load for one
      // of these kinds, the mark would appear and the case would fail.
      fakeApi().answers[call] = () =>
        how === 'pending'
          ? new Promise(() => undefined)
          : how === 'failing'
            ? Promise.reject(new Error('500'))
            : Promise.resolve(answer as never);
      const model = new HomeCardViewModel(type, 'PV-1');
      if (how !== 'none') void model.loadData();
      render(cardOf(kind, model));
      await settle();
      expect(screen.queryByTestId('figure-shown') !== null).toBe(marked);
    });
  });

  it('titles a half card with a heading below the screen’s, as a whole card', async () => {
    const model = askedCard(HomeActionType.RECEIPTS_EMITTED);
    render(
      <HomeCardHorizontal
        model={model}
        title="Scontrini"
        iconName="receipt.svg"
        color="#000"
        builder={(response) => <ReceiptsOfTheDay response={response} />}
      />,
    );
    await settle();
    expect(screen.getByRole('header', { name: 'Scontrini' }).props['aria-level']).toBe(2);
  });

  it('shows "VEDI TUTTO" in place of a missing icon', async () => {
    // An explicit undefined still overrides the default icon, since a spread copies the key.
    render(dailyCard({ iconName: undefined }).element);
    await settle();
    expect(screen.getByText('VEDI TUTTO')).toBeTruthy();
  });

  it('asks as it is first rendered when a scroll reveals it, once however often rendered', async () => {
    // Made without `askedCard`, so that a request can come only from the card being rendered.
    const model = new HomeCardViewModel(HomeActionType.DEPARTMENT_MOST_SALES, 'PV-1');
    const element = (
      <HomeCard model={model} title="Reparti" emptyText="Vuoto" color="#000" builder={() => null} />
    );
    const view = render(element);
    await settle();
    view.rerender(element);
    view.rerender(element);
    await settle();
    // Compares the whole list of calls, so both the number of requests and the sale point asked
    // for are checked.
    expect(fakeApi().called('getSalesDepartment')).toEqual([['PV-1']]);
    // The first view's cards are asked by the dashboard as it makes them, not by their rendering.
    const unasked = new HomeCardViewModel(HomeActionType.DAILY_SOLD, 'PV-1');
    render(
      <HomeCard model={unasked} title="Oggi" emptyText="Vuoto" color="#000" builder={() => null} />,
    );
    await settle();
    // `shown()` returns at once for a kind that is not asked when shown.
    expect(fakeApi().called('getDailySold')).toEqual([]);
  });
});

describe('card contents', () => {
  // The text "null" counts as a missing amount, just like null itself; `%j` quotes it in the
  // title, which keeps the two rows apart.
  it.each([
    ['12,50', '€ 12,50'],
    [null, '€ 0,00'],
    ['null', '€ 0,00'],
    // Not a number: shown as received, without the sign it may carry already, nor markup.
    ['N/D', 'N/D'],
    ['12,50 €', '12,50 €'],
    ['<b>-</b>', '-'],
  ])('the daily amount %j reads %j', (value, text) => {
    render(<DailyAmount value={value} />);
    // The whole text must match: a partial match would let "€ N/D" pass for "N/D".
    expect(screen.getByTestId('daily-amount')).toHaveTextContent(text, { exact: true });
  });

  it.each([
    ['no response', null],
    ['no list', new ReceiptResponse(null, 3, '1,00')],
    ['an empty list', new ReceiptResponse([], 3, '1,00')],
    ['a receipt without time', new ReceiptResponse([new Receipt(null, '1,00')], 3, '1,00')],
  ])('the last receipt shows "–" twice with %s', (_case, response) => {
    // The texts are checked on their own and then as rendered, one dash for the date and one for
    // the time.
    expect(lastReceiptTexts(response)).toEqual({ date: '–', time: '–' });
    render(<LastReceipt response={response} />);
    expect(screen.getAllByText('–')).toHaveLength(2);
  });

  // Count and average share one size: "€1234,56", eight characters, keeps 20, while the nine of
  // "€12345,67" bring both down to 18.
  it.each([
    [null, '0', '€0,00', 20],
    [new ReceiptResponse(null, 37, '1234,56'), '37', '€1234,56', 20],
    [new ReceiptResponse(null, 37, '12345,67'), '37', '€12345,67', 18],
  ])('the receipts of the day read %#', (response, count, average, size) => {
    render(<ReceiptsOfTheDay response={response} />);
    const countText = screen.getByTestId('receipts-count');
    const averageText = screen.getByTestId('receipts-average');
    expect(countText.props.children).toBe(count);
    // The children may be one string or several pieces, such as a sign and an amount; flattening
    // and joining compares them either way.
    expect([averageText.props.children].flat().join('')).toBe(average);
    expect(flat(countText.props.style).fontSize).toBe(size);
    expect(flat(averageText.props.style).fontSize).toBe(size);
    expect(averageText.props.numberOfLines).toBe(1);
  });

  it('the year card shows the amount, or the no-sales text', () => {
    // No load is started on this model, so it is neither busy nor failed and the list passed in
    // decides what is shown.
    const model = new HomeCardViewModel(HomeActionType.ANNUAL_SOLD, 'PV-1');
    const { rerender } = render(
      <AnnualSold
        list={[new Sold('9.999,00', null, null, null, 'vendite 2026\ndal 1 gennaio')]}
        model={model}
        title="T"
      />,
    );
    // The description is split at its line break: the first line gets a capital and weight 600,
    // the second is bold.
    expect(flat(screen.getByText('dal 1 gennaio').props.style).fontWeight).toBe('bold');
    expect(flat(screen.getByText('Vendite 2026').props.style).fontWeight).toBe('600');
    expect([screen.getByTestId('annual-amount').props.children].flat().join('')).toBe('€ 9.999,00');
    // The same card given an empty list must drop the amount for the text.
    rerender(<AnnualSold list={[]} model={model} title="T" />);
    expect(screen.getByText('Non sono stati ancora emessi scontrini')).toBeTruthy();
  });
});
