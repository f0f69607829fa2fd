import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ReportXml } from '../../model/ReportXml';
import { SalePoint } from '../../model/SalePoint';
import { flatStyle, settle, withFakeApi } from '../../../test/uiApp';
import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

const fakeApi = withFakeApi();
const dec = (day: number) => new Date(2026, 11, day);
const REPORTS = [
  new ReportXml(new Date(2026, 11, 19, 23), null, '1', 'M', 'Centro', 'COR', 'INVIATO'),
  new ReportXml(new Date(2026, 11, 18, 23), null, '2', 'M', 'Centro', 'COR', 'NON INVIATO'),
];
const USUAL = "Report inviati all'Agenzia delle Entrate";

const height = () =>
  flatStyle(screen.getByTestId('filter-panel', { includeHiddenElements: true }).props.style).height;
const slidTo = (expected: number) =>
  waitFor(() => expect(height()).toBe(expected), { timeout: 5000 });
const heading = () =>
  screen
    .getAllByRole('header')
    .find((h) => [USUAL, 'Chiusure non inviate'].includes(h.props.children))?.props.children as
    string | undefined;
/** The applied filter's line, without the marks that keep a name's direction on Android. */
const filterLine = () => {
  const line = screen.queryByTestId('applied-filter');
  return line === null ? null : String(line.props.children).replace(/[\u2066\u2069]/g, '');
};

/** The page on `model`; the heading it has while the list loads. */
async function show(model: ReportViewModel): Promise<string | undefined> {
  fakeApi().salePoints = [new SalePoint('PV-1', 'Forno Bianchi'), new SalePoint('PV-2', 'Centro')];
  fakeApi().answers.getXmlReports = async () => REPORTS;
  render(<ReportPage viewModel={model} />);
  const loading = heading();
  await settle();
  await slidTo(0);
  return loading;
}

/** The panel opened, edited by `edit`, and applied. */
async function applyFilter(edit: () => void = () => undefined) {
  fireEvent.press(screen.getByRole('button', { name: 'Filtra' }));
  await slidTo(370);
  act(edit);
  fireEvent.press(screen.getByTestId('apply-filter'));
  await slidTo(0);
  await settle();
}

describe('the reports say what they list', () => {
  it('opened from the alert: its heading and its filter’s line, until the merchant applies one', async () => {
    const days = { from: dec(9), to: dec(20) };
    const model = new ReportViewModel('PV-2', {
      send: false,
      noSend: true,
      startDate: days.from,
      endDate: days.to,
      unsent: days,
    });
    // From the first frame, while the list loads.
    expect(await show(model)).toBe('Chiusure non inviate');
    expect(heading()).toBe('Chiusure non inviate');
    expect(screen.getByTestId('unsent-filter')).toHaveTextContent(
      'Filtro attivo: 1 chiusura non inviata dal 09/12/2026 al 20/12/2026',
    );
    expect(filterLine()).toBeNull();
    await applyFilter();
    expect(heading()).toBe(USUAL);
    expect(screen.queryByTestId('unsent-filter')).toBeNull();
    expect(filterLine()).toBe('Centro · dal 09/12/2026 al 20/12/2026 · solo non inviate');
  });

  it('opened from the menu: its usual heading, and the line once a filter is applied', async () => {
    const model = new ReportViewModel(null);
    expect(await show(model)).toBe(USUAL);
    expect(heading()).toBe(USUAL);
    expect(filterLine()).toBeNull();
    await applyFilter(() => {
      model.chooseFilterSalePoint('PV-1');
      model.pickFilterDay(dec(1));
      model.pickFilterDay(dec(20));
    });
    expect(filterLine()).toBe('Forno Bianchi · dal 01/12/2026 al 20/12/2026 · tutti gli stati');
    await applyFilter(() => model.touchNoSend(false));
    expect(filterLine()).toBe('Forno Bianchi · dal 01/12/2026 al 20/12/2026 · solo inviate');
    expect(heading()).toBe(USUAL);
  });
});
