/*
 * Checks the export button in each state of the list, and the line shown when the page is opened
 * with a filter for unsent closures. Promises whose resolvers the tests keep hold a load or an
 * export open, so the state in between can be examined before it is let go. The button is judged
 * both by what it tells a screen reader and by what it draws. The last test follows the unsent
 * filter from opening until the panel applies another one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ActivityIndicator } from 'react-native';

import { ReportXml } from '../../model/ReportXml';
import { Icon } from '../../widget/Icon';
import { SalePoint } from '../../model/SalePoint';
import { flatStyle, settle, withFakeApi } from '../../../test/uiApp';
import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

const fakeApi = withFakeApi();
/**
 * One sent and one unsent closure on neighbouring days, so a filter by state leaves exactly one of
 * them.
 */
const REPORTS = [
  new ReportXml(new Date(2026, 11, 19, 23), null, '1', 'M', 'Centro', 'COR', 'INVIATO'),
  new ReportXml(new Date(2026, 11, 18, 23), null, '2', 'M', 'Centro', 'COR', 'NON INVIATO'),
];
const height = () =>
  flatStyle(screen.getByTestId('filter-panel', { includeHiddenElements: true }).props.style).height;
/** The panel's slide has ended at `expected`. */
const slidTo = (expected: number) =>
  waitFor(() => expect(height()).toBe(expected), { timeout: 5000 });
/**
 * Queried again on each call, so `shown` and `drawn` read the props of the latest render.
 */
const button = () => screen.getByTestId('export-button');
const shown = () => ({
  label: button().props.accessibilityLabel as unknown,
  disabled: button().props.accessibilityState?.disabled as unknown,
});

/** What the export button draws: its spinner turning, its icon visible, spinners in the tree. */
const drawn = () => {
  // The spinner counts as turning only when `animating` is true, not when it is merely mounted.
  // The icon's visibility is read from the style two levels above it, where an opacity other than
  // 0, or none set, counts as visible.
  const spinners = button().findAllByType(ActivityIndicator);
  const icon = button().findByType(Icon);
  const iconHidden = icon.parent?.parent?.props as { style?: unknown } | undefined;
  return {
    spinner: spinners.some((s) => s.props.animating === true),
    icon: flatStyle(iconHidden?.style).opacity !== 0,
    spinnersMounted: spinners.length,
  };
};

describe('the export button tells whether the list on screen can be exported', () => {
  // The answers are functions, so the rejection is created only when the load reaches it and is
  // handled there, not while the table is being built.
  it.each<[string, () => Promise<ReportXml[]>, string]>([
    [
      'failed',
      () => Promise.reject(new Error('down')),
      'Esporta CSV: non disponibile, le chiusure non si sono caricate',
    ],
    ['empty', async () => [], 'Esporta CSV: non disponibile, nessuna chiusura da esportare'],
  ])('is off while the list loads, and when it has %s', async (_case, answer, reason) => {
    // A placeholder until `getXmlReports` runs and puts the real resolver here. The page must
    // therefore be rendered and settled before `release` is called, or the load would stay
    // pending.
    let release: () => void = () => undefined;
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro'), new SalePoint('PV-2', 'Stazione')];
    fakeApi().answers.getXmlReports = () =>
      new Promise<void>((resolve) => (release = resolve)).then(answer);
    render(<ReportPage viewModel={new ReportViewModel(null)} />);
    await settle();
    // The button is off during the load and its label says why; the reason changes once the answer
    // is in.
    expect(shown()).toEqual({
      label: 'Esporta CSV: non disponibile mentre le chiusure si caricano',
      disabled: true,
    });
    // Lets the held answer through, so the same mounted page goes from loading to failed or empty.
    await act(async () => release());
    await settle();
    expect(shown()).toEqual({ label: reason, disabled: true });
  });

  it('is on with a list, and shows that the export is under way', async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
    fakeApi().answers.getXmlReports = async () => REPORTS;
    const model = new ReportViewModel(null);
    render(<ReportPage viewModel={model} />);
    await settle();
    expect(shown()).toEqual({ label: 'Esporta CSV', disabled: false });
    // The spinner is there before the press, hidden: the press only shows it.
    expect(drawn()).toEqual({ spinner: false, icon: true, spinnersMounted: 1 });
    // Replaced by the resolver of the export's promise once `exportCsv` calls the function it is
    // given.
    let done: () => void = () => undefined;
    let exporting: Promise<void> = Promise.resolve();
    // The export is started but not awaited: it cannot finish before `done` is called further
    // down, so awaiting it here would hang the test.
    await act(async () => {
      exporting = model.exportCsv(() => new Promise<void>((resolve) => (done = resolve)));
    });
    await settle();
    expect(shown()).toEqual({ label: 'Esportazione in corso…', disabled: true });
    expect(button().props.accessibilityState?.busy).toBe(true);
    expect(drawn()).toEqual({ spinner: true, icon: false, spinnersMounted: 1 });
    // Finishing and awaiting inside `act` lets the resulting state updates render before the
    // button is read again.
    await act(async () => {
      done();
      await exporting;
    });
    expect(shown()).toEqual({ label: 'Esporta CSV', disabled: false });
    // The spinner count is 1 before, during and after the export: it stays mounted and only its
    // animation changes.
    expect(drawn()).toEqual({ spinner: false, icon: true, spinnersMounted: 1 });
  });
});

describe('the reports opened from the dashboard’s alert', () => {
  it('says a filter is on, which closures and how many, until another is applied', async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro'), new SalePoint('PV-2', 'Stazione')];
    // The server answers more than the alert counted: a sent one too.
    fakeApi().answers.getXmlReports = async () => REPORTS;
    // Both reports, of 18 and 19 December, fall between 9 and 20 December, so the state alone
    // decides which card remains.
    const days = { from: new Date(2026, 11, 9), to: new Date(2026, 11, 20) };
    // `unsent` carries the days named in the alert's line, next to the same days as the ordinary
    // start and end of the filter.
    const model = new ReportViewModel('PV-1', {
      send: false,
      noSend: true,
      startDate: days.from,
      endDate: days.to,
      unsent: days,
    });
    render(<ReportPage viewModel={model} />);
    await settle();
    await slidTo(0);
    // The count is 1 although the API answered two reports, so it is taken after the sent one has
    // been left out.
    expect(screen.getByTestId('unsent-filter')).toHaveTextContent(
      'Filtro attivo: 1 chiusura non inviata dal 09/12/2026 al 20/12/2026',
    );
    expect(screen.getAllByTestId('report-card-not-sent')).toHaveLength(1);
    expect(screen.queryAllByTestId('report-card-sent')).toEqual([]);
    // Nothing is edited in the panel: applying the unchanged values is already enough to take the
    // alert's line away.
    fireEvent.press(screen.getByRole('button', { name: 'Filtra' }));
    await slidTo(370);
    fireEvent.press(screen.getByTestId('apply-filter'));
    await slidTo(0);
    expect(screen.queryByTestId('unsent-filter')).toBeNull();
  });
});
