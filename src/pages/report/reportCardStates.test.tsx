import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ReportXml } from '../../model/ReportXml';
import { SalePoint } from '../../model/SalePoint';
import { AppColors } from '../../utility/AppColors';
import { UiHelper } from '../../utility/UiHelper';
import { UiHost } from '../../widget/UiHost';
import { systemMotion } from '../../../test/systemMotion';
import { flatStyle, settle, withFakeApi } from '../../../test/uiApp';
import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

const fakeApi = withFakeApi();
const { red, greenGraphic: green, blue } = AppColors;

/** Every colour drawn inside `element`: borders, fills and texts. */
function coloursIn(element: ReactTestInstance) {
  const all = [element, ...element.findAll((node) => typeof node.type === 'string')];
  const styles = all.map((node) => flatStyle(node.props.style));
  return {
    borders: new Set(styles.map((s) => s.borderColor).filter(Boolean)),
    fills: new Set(styles.map((s) => s.backgroundColor).filter(Boolean)),
    texts: new Set(styles.map((s) => s.color).filter(Boolean)),
  };
}

/** The colour of the text `text` inside `element`. */
const textColour = (element: ReactTestInstance, text: string) =>
  flatStyle(within(element).getByText(text).props.style).color;

async function showOne(stato: string | null) {
  fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
  fakeApi().answers.getXmlReports = async () => [
    new ReportXml(
      new Date(2026, 11, 19, 23, 10),
      new Date(2026, 11, 20, 0, 5),
      '0360',
      'M1',
      'Centro',
      'COR',
      stato,
    ),
  ];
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
  it.each<[string | null, boolean]>([
    ['inviato', true],
    ['INVIATO', true],
    ['Inviato', true],
    ['NON INVIATO', false],
    ['scartato', false],
    [null, false],
  ])('state %j, sent: %s', async (stato, sent) => {
    await showOne(stato);
    const card = screen.getByRole('button', { name: /Centro/ });
    const drawn = coloursIn(card);
    // Sent: green dot, white border, nothing red. Not sent: red border and dot, nothing green.
    expect(flatStyle(card.props.style).borderColor).toBe(sent ? 'white' : red);
    expect(drawn.fills.has(sent ? green : red)).toBe(true);
    expect(drawn.fills.has(sent ? red : green)).toBe(false);
    expect(drawn.borders.has(red)).toBe(!sent);
    expect(drawn.texts.has(red)).toBe(false);
    expect(card.props.accessibilityHint).toBe(sent ? 'Inviato' : 'Non inviato');
    expect(textColour(card, '19/12/2026 23:10')).toBe(blue);
    expect(textColour(card, '20/12/2026 00:05')).toBe(blue);

    fireEvent.press(card);
    await settle();
    const sheet = screen.getByTestId('report-detail');
    expect(within(sheet).getByText('Riepilogo Report')).toBeTruthy();
    // The state as received (N/D without one), red when not sent, with its dot.
    const state = stato ?? 'N/D';
    expect(textColour(sheet, state)).toBe(sent ? blue : red);
    const inSheet = coloursIn(sheet);
    expect(inSheet.fills.has(sent ? green : red)).toBe(true);
    expect(inSheet.fills.has(sent ? red : green)).toBe(false);
    // The other fields are blue whatever the state.
    for (const value of ['19/12/2026  23:10', '20/12/2026  00:05', '0360', 'M1', 'COR']) {
      expect(textColour(sheet, value)).toBe(blue);
    }
    expect([...inSheet.texts].filter((c) => c === red)).toHaveLength(sent ? 0 : 1);
  });
});
