/*
 * Draws the dashboard over a fake API and checks three things: the order of its cards, the values
 * the last-closure card takes from the closures answer, and the report route that a press on that
 * card pushes. A test first sets the fake's answers, then calls `renderHome`, which draws the
 * page, waits for it to settle and hands back the view model. With that model a test can choose a
 * shop directly, without going through the page's own controls. Navigation is spied on, so a press
 * leaves its route to be read and moves nowhere.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Corresponding } from '../../model/Corresponding';
import { SalePoint } from '../../model/SalePoint';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { UiHelper } from '../../utility/UiHelper';
import { signInMarco, settle, withFakeApi } from '../../../test/uiApp';
import { HomePage } from './HomePage';
import { HomeViewModel } from './HomeViewModel';

const fakeApi = withFakeApi();

beforeEach(() => {
  signInMarco();
  // The error dialog hangs on `UiHelper`, outside the page, so it outlives a render and is
  // released before the next test starts.
  UiHelper.errorDialog.release();
});

async function renderHome(salePoints: SalePoint[]) {
  fakeApi().salePoints = salePoints;
  const model = new HomeViewModel(async () => true);
  render(<HomePage viewModel={model} />);
  await settle();
  return model;
}

const DASH = '\u2013';
/**
 * The walk meets nodes in drawing order, so the list is the order on screen. Host nodes have a
 * string as their type; without that check a component and the native element it passes its
 * `testID` to would both be listed. The pattern is anchored at the start, so `last-closure-card`
 * does not match.
 */
const placed = () =>
  screen.root
    .findAll(
      (n) => typeof n.type === 'string' && /^(card-|scroll-waiter$)/.test(String(n.props.testID)),
    )
    .map((n) => n.props.testID as string);

describe('the dashboard’s cards', () => {
  it('stand in their order, the two charts waiting in their places', async () => {
    await renderHome([new SalePoint('PV-1', 'Centro')]);
    expect(placed()).toEqual([
      'card-daily',
      'card-last-receipt',
      'card-receipts',
      'card-articles',
      'scroll-waiter', // the departments
      'card-closures',
      'scroll-waiter', // the week
      'card-annual',
    ]);
    const titles = [
      'Venduto giornaliero',
      'Ultimo scontrino emesso',
      'Scontrini emessi \noggi',
      'Articolo più venduto',
      'Ultima Chiusura di Cassa',
    ].map((title) => screen.getByText(title));
    const all = screen.root.findAll((n) => typeof n.type === 'string');
    const at = titles.map((title) => all.indexOf(title));
    // Sorting a copy and getting the same list back means the positions already rose. The
    // comparator is needed because the default sort compares as text and would put 100 before 20.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});

describe('the last-closure card', () => {
  // Months count from 0, so 11 is December and day 18 is drawn as 18/12/2026. Both dates fall on
  // the same day.
  const closure = (
    day: number,
    progressivo: string | null,
    pdv: SalePoint | null,
    matricola: string | null,
  ) =>
    new Corresponding(
      new Date(2026, 11, day, 22),
      new Date(2026, 11, day, 23, 30),
      progressivo,
      matricola,
      null,
      pdv,
    );

  it.each<[string, Corresponding[], string[]]>([
    [
      'the first record of the list, not the newest',
      [
        closure(18, '0358', new SalePoint('PV-1', 'Centro'), '99MEY01001'),
        closure(19, '0359', new SalePoint('PV-2', 'Stazione'), '99MEY01002'),
      ],
      ['18/12/2026', '0358', 'Centro', '99MEY01001'],
    ],
    [
      'a dash for each missing value',
      [closure(18, null, null, null)],
      ['18/12/2026', DASH, DASH, DASH],
    ],
  ])('shows %s', async (_case, closures, values) => {
    fakeApi().answers.getCorresponding = async () => closures;
    await renderHome([new SalePoint('PV-1', 'Centro')]);
    const card = screen.getByTestId('last-closure-card');
    const texts = within(card)
      .getAllByText(/.*/)
      // A name is drawn between directional isolates on Android: read without them.
      .map((t) => {
        const text = t.props.children as unknown;
        return typeof text === 'string' ? text.replace(/[\u2066-\u2069]/g, '') : text;
      });
    // The card's texts come as one flat list, so a value is the text that directly follows its
    // label.
    const after = (label: string) => texts[texts.indexOf(label) + 1];
    expect(['Data upload', 'Progressivo', 'Nome negozio', 'Matricola'].map(after)).toEqual(values);
    // These four belong to the second record, so finding one would mean the card mixed records or
    // took the newest.
    for (const hidden of ['19/12/2026', '0359', 'Stazione', '99MEY01002']) {
      expect(within(card).queryByText(hidden)).toBeNull();
    }
  });

  it.each<[string, (string | null)[], string | null]>([
    ['no shop chosen yet', [], null],
    ['the second shop chosen', ['PV-2'], 'PV-2'],
    ['a shop chosen, then another', ['PV-1', 'PV-3'], 'PV-3'],
  ])(
    'with several shops and %s, opens the reports of the chosen one',
    async (_case, choices, idPdv) => {
      const push = jest.spyOn(NavigationHelper, 'push').mockImplementation(() => undefined);
      // The index makes the ids: Centro is PV-1, Stazione PV-2 and Porto PV-3.
      const model = await renderHome(
        ['Centro', 'Stazione', 'Porto'].map((n, i) => new SalePoint(`PV-${i + 1}`, n)),
      );
      for (const id of choices) {
        // Choices are settled one by one, so for PV-1 then PV-3 the page has finished with the
        // first before the second arrives.
        act(() => model.onSalePointSelected(id));
        await settle();
      }
      fireEvent.press(screen.getByTestId('last-closure-card'));
      expect(push).toHaveBeenCalledTimes(1);
      // With no choice made, `idPdv` goes out as null and not as the first shop's id.
      expect(push.mock.calls[0]?.[0]).toEqual({
        name: 'Report',
        params: { idPdv, transition: 'fromRight' },
      });
    },
  );
});
