/*
 * Checks how the report page goes from a failed list to a retry, both when the retry brings a list
 * and when it fails too. The fake API first rejects the request, the failure text appears, and a
 * press on "Riprova" asks again with whatever answer the fake holds at that moment. The export
 * button's label is read along the way, since it follows the list's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReportXml } from '../../model/ReportXml';
import { SalePoint } from '../../model/SalePoint';
import { settle, withFakeApi } from '../../../test/uiApp';
import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

const fakeApi = withFakeApi();
const REPORT = new ReportXml(
  new Date(2026, 11, 19, 23),
  null,
  '7',
  'M',
  'Centro',
  'COR',
  'INVIATO',
);
const exportLabel = () => screen.getByTestId('export-button').props.accessibilityLabel as unknown;

describe('the failed list while "Riprova" runs', () => {
  it('gives way to the spinner, the export waits for the list, and the list comes', async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
    let release: (reports: ReportXml[]) => void = () => undefined;
    fakeApi().answers.getXmlReports = () => Promise.reject(new Error('down'));
    render(<ReportPage viewModel={new ReportViewModel(null)} />);
    await settle();
    expect(screen.getByText('Impossibile caricare i report')).toBeTruthy();
    expect(exportLabel()).toBe('Esporta CSV: non disponibile, le chiusure non si sono caricate');

    // The answer has to be replaced before the press, because the press starts the second request.
    // It stays pending, so the spinner can be seen before the list comes.
    fakeApi().answers.getXmlReports = () => new Promise((resolve) => (release = resolve));
    fireEvent.press(screen.getByText('Riprova'));
    await settle();
    expect(screen.queryByText('Impossibile caricare i report')).toBeNull();
    expect(screen.queryByText('Riprova')).toBeNull();
    expect(screen.getByTestId('reports-spinner')).toBeTruthy();
    expect(exportLabel()).toBe('Esporta CSV: non disponibile mentre le chiusure si caricano');
    // One call from opening the page and one from the retry.
    expect(fakeApi().called('getXmlReports')).toHaveLength(2);

    await act(async () => release([REPORT]));
    await settle();
    expect(screen.queryByTestId('reports-spinner')).toBeNull();
    expect(screen.queryByText('Impossibile caricare i report')).toBeNull();
    expect(screen.getByTestId('reports-list')).toBeTruthy();
    expect(exportLabel()).toBe('Esporta CSV');
  });

  it('a failed retry shows the failure again, with "Riprova"', async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
    fakeApi().answers.getXmlReports = () => Promise.reject(new Error('down'));
    render(<ReportPage viewModel={new ReportViewModel(null)} />);
    await settle();
    // The rejecting answer is still in place, so the second request fails like the first.
    fireEvent.press(screen.getByText('Riprova'));
    await settle();
    expect(screen.getByText('Impossibile caricare i report')).toBeTruthy();
    expect(screen.getByText('Riprova')).toBeTruthy();
    expect(fakeApi().called('getXmlReports')).toHaveLength(2);
  });
});
