/*
 * Renders the report page over a fake API that holds one closure, and checks how its card and the
 * sheet opened from it show the sending state, the lateness, the text size and the contrast
 * setting. Each test goes through showOne, finds the card as a button by the shop's name, and
 * presses it when the sheet matters too. The sheet, the window's size and the contrast setting
 * outlive a render, so each is put back after use.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ReportXml } from '../../model/ReportXml';
import { SalePoint } from '../../model/SalePoint';
import { AppColors, HighContrastColors } from '../../utility/AppColors';
import { UiHelper } from '../../utility/UiHelper';
import { UiHost } from '../../widget/UiHost';
import { systemContrast, systemMotion } from '../../../test/systemMotion';
import { flatStyle, readOut, settle, withFakeApi } from '../../../test/uiApp';
import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

const fakeApi = withFakeApi();
const { red, greenGraphic: green, blue } = AppColors;

/** Every colour drawn inside `element`: borders, fills and texts. */
function coloursIn(element: ReactTestInstance) {
  // A string type marks a host element, so styles that components merely pass down are not
  // counted. The element itself may appear twice in the list; the sets below absorb that.
  const all = [element, ...element.findAll((node) => typeof node.type === 'string')];
  const styles = all.map((node) => flatStyle(node.props.style));
  return {
    borders: new Set(styles.map((s) => s.borderColor).filter(Boolean)),
    fills: new Set(styles.map((s) => s.backgroundColor).filter(Boolean)),
    texts: new Set(styles.map((s) => s.color).filter(Boolean)),
  };
}

// The sheet's dates keep two blanks between day and time: found as written, not collapsed.
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/** The colour of the text `text` inside `element`. */
const textColour = (element: ReactTestInstance, text: string) =>
  flatStyle(within(element).getByText(text, asWritten).props.style).color;

/**
 * The defaults are an upload 55 minutes after the closure, well in time, so a case about the state
 * shows no lateness.
 */
async function showOne(stato: string | null, upload = new Date(2026, 11, 20, 0, 5)) {
  fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
  // The answers are in place before the render, so the page finds them whenever it asks.
  fakeApi().answers.getXmlReports = async () => [
    new ReportXml(new Date(2026, 11, 19, 23, 10), upload, '0360', 'M1', 'Centro', 'COR', stato),
  ];
  // UiHost is rendered beside the page so that the sheet a card opens is part of the same tree.
  render(
    <>
      <ReportPage viewModel={new ReportViewModel(null)} />
      <UiHost />
    </>,
  );
  await settle();
}

// Without motion the sheet opens and closes at once.
beforeEach(() => void systemMotion(true));
// The sheet lives at the root, beyond one render: closed for the next test.
afterEach(() => UiHelper.hostState.sheet?.close());

describe('a report card and its sheet by sending state', () => {
  it.each<[string | null, boolean, string]>([
    ['inviato', true, 'Inviato'],
    ['INVIATO', true, 'Inviato'],
    ['Inviato', true, 'Inviato'],
    ['NON INVIATO', false, 'Non inviato'],
    ['scartato', false, 'Scartato'],
    [' IN ATTESA ', false, 'IN ATTESA'],
    [null, false, 'Non inviato'],
  ])('state %j, sent: %s, reads %j', async (stato, sent, words) => {
    await showOne(stato);
    // A card's accessible name holds its shop, and with a single closure listed this finds exactly
    // one button.
    const card = screen.getByRole('button', { name: /Centro/ });
    const drawn = coloursIn(card);
    // Sent: green dot, white border, nothing red. Not sent: red border and dot, nothing green.
    expect(flatStyle(card.props.style).borderColor).toBe(sent ? 'white' : red);
    expect(drawn.fills.has(sent ? green : red)).toBe(true);
    // The opposite colour must be absent as well: a card with both dots would pass the check
    // above.
    expect(drawn.fills.has(sent ? red : green)).toBe(false);
    expect(drawn.borders.has(red)).toBe(!sent);
    // On the card red is kept to the border and the dot; the state's words stay blue even when not
    // sent, unlike on the sheet.
    expect(drawn.texts.has(red)).toBe(false);
    // Its state in words too, first in its name, and the register that tells it apart.
    expect(readOut(card)).toBe(
      `${words} Data 19/12/2026 23:10 Data upload 20/12/2026 00:05 Punto vendita Centro Matricola M1 Progressivo 0360`,
    );
    expect(textColour(card, words)).toBe(blue);
    for (const text of ['Matricola', 'M1', 'Progressivo', '0360']) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    // Found without collapsing blanks, so this also fixes the card's single blank between day and
    // time, where the sheet has two.
    expect(textColour(card, '19/12/2026 23:10')).toBe(blue);
    expect(textColour(card, '20/12/2026 00:05')).toBe(blue);

    fireEvent.press(card);
    await settle();
    const sheet = screen.getByTestId('report-detail');
    expect(within(sheet).getByText('Riepilogo Report')).toBeTruthy();
    // The state in words, red when not sent, with its dot.
    expect(textColour(sheet, words)).toBe(sent ? blue : red);
    const inSheet = coloursIn(sheet);
    expect(inSheet.fills.has(sent ? green : red)).toBe(true);
    expect(inSheet.fills.has(sent ? red : green)).toBe(false);
    // The other fields are blue whatever the state.
    for (const value of ['19/12/2026  23:10', '20/12/2026  00:05', '0360', 'M1', 'COR']) {
      expect(textColour(sheet, value)).toBe(blue);
    }
    // The texts' colours are a set, so 1 says that red is used, not how often; the loop above
    // shows that these field values are not what uses it.
    expect([...inSheet.texts].filter((c) => c === red)).toHaveLength(sent ? 0 : 1);
  });
});

describe('a closure sent after its last day', () => {
  // A closure of 19 December may be sent until the 30th.
  it.each<[string, Date, string | null]>([
    ['on its last day', new Date(2026, 11, 30, 23, 50), null],
    ['on its 13th day', new Date(2026, 11, 31, 0, 10), 'Inviata in ritardo di 1 giorno'],
    ['in the new year', new Date(2027, 0, 2, 9, 0), 'Inviata in ritardo di 3 giorni'],
  ])('uploaded %s says so on its card and its sheet', async (_when, upload, late) => {
    // The closure is dated 19 December, its first day. An upload at 00:10 on the 31st is already
    // one day late whatever the hour, and 2 January is the third day after the 30th.
    await showOne('inviato', upload);
    const card = screen.getByRole('button', { name: /Centro/ });
    // When in time, "Data" must follow the state directly, so a lateness notice between them would
    // break the match; when late, the notice has to stand right after the state.
    const start = ['Inviato', ...(late === null ? [] : [late]), 'Data 19/12/2026 23:10 '].join(' ');
    const label = readOut(card);
    expect(label.slice(0, start.length)).toBe(start);
    // The queryAll form gives an empty list where nothing matches, so the case in time compares
    // with [] instead of throwing.
    expect(
      within(card)
        .queryAllByText(/^Inviata in ritardo/)
        .map((t) => t.props.children),
    ).toEqual(late === null ? [] : [late]);
    fireEvent.press(card);
    await settle();
    const sheet = screen.getByTestId('report-detail');
    expect(
      within(sheet)
        .queryAllByText(/^Inviata in ritardo/)
        .map((t) => t.props.children),
    ).toEqual(late === null ? [] : [late]);
    // Still sent: nothing of it is red.
    expect(coloursIn(sheet).texts.has(red)).toBe(false);
  });
});

describe('a report card’s room', () => {
  // 204 with its margin at the usual size, 330 with its parts stacked; either grows with the text.
  it.each<[number, number, number]>([
    [412, 1, 192],
    [600, 1.3, 254],
    [412, 2, 648],
  ])('on a %i-point screen at %d× text it is %i high', async (width, fontScale, height) => {
    // Kept to be restored below, because the size set here is global and would reach the tests
    // that follow.
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width, fontScale } });
    try {
      await showOne('inviato');
      const card = screen.getByRole('button', { name: /Centro/ });
      // The margin takes 12: 204 - 12 = 192 at the usual size. At 1.3 the 600-point screen keeps
      // the parts side by side, 204 × 1.3 - 12 = 253.2, rounded up to 254. At 2 on 412 points they
      // are stacked: 330 × 2 - 12 = 648.
      expect(flatStyle(card.props.style).height).toBe(height);
    } finally {
      // The page is still mounted here and redraws at the new size, hence act; the change above
      // came before the render.
      act(() => Dimensions.set({ window }));
    }
  });
});

describe('with the system’s increased contrast', () => {
  const strong = HighContrastColors;

  it('draws the cards in the stronger palette, the unsent apart by shape too, and follows the setting', async () => {
    // Switched on before the render, so the first drawing already uses it; the returned function
    // changes the setting later.
    const change = systemContrast(true);
    try {
      await showOne('NON INVIATO');
      // Card and dot are looked up anew at each call, so the checks after the change read what is
      // drawn then.
      const card = () => screen.getByRole('button', { name: /Centro/ });
      // The dot has no name or text to find it by, so its width of 10 identifies it.
      const dot = () => card().findAll((n) => flatStyle(n.props.style).width === 10)[0];
      expect(flatStyle(card().props.style)).toMatchObject({
        borderColor: strong.red,
        borderWidth: 3,
      });
      // A radius of 0 makes the dot a square; the 5 expected further down is half its width, a
      // circle. With the thicker border, this tells an unsent card apart without relying on
      // colour.
      expect(flatStyle(dot()?.props.style)).toMatchObject({
        backgroundColor: strong.red,
        borderRadius: 0,
      });
      expect(textColour(card(), 'Matricola')).toBe(strong.grayDrawer);

      // Changed while the page is mounted and without a new render call, so the card has to follow
      // the setting by itself.
      change(false);
      expect(flatStyle(card().props.style)).toMatchObject({ borderColor: red, borderWidth: 1.5 });
      expect(flatStyle(dot()?.props.style)).toMatchObject({
        backgroundColor: red,
        borderRadius: 5,
      });
      expect(textColour(card(), 'Matricola')).toBe(AppColors.grayDrawer);
    } finally {
      // Repeated for a test that fails before its own change, so increased contrast does not carry
      // over.
      change(false);
    }
  });
});
