import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '../../l10n/S';
import { ReportXml } from '../../model/ReportXml';
import { SalePoint } from '../../model/SalePoint';
import { FakeApi } from '../../../test/fakeApi';
import { bootUi, settle } from '../../../test/uiApp';
import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

let api: FakeApi;

beforeAll(() => S.load({ languageCode: 'it' }));
beforeEach(() => {
  api = new FakeApi();
  bootUi(api);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const height = () => {
  const style = [screen.getByTestId('filter-panel').props.style].flat(3);
  return Object.assign({}, ...style.filter(Boolean)).height;
};

async function renderReports(idPdv: string | null) {
  api.salePoints = [new SalePoint('PV-1', 'Centro'), new SalePoint('PV-2', 'Stazione')];
  api.answers.getXmlReports = async () => [
    new ReportXml(new Date(2026, 11, 19), null, '1', 'M', 'Centro', 'COR', 'INVIATO'),
  ];
  render(<ReportPage viewModel={new ReportViewModel(idPdv)} />);
  await settle();
  // The panel starts its (empty) animation on mount: let it end inside act.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
}

describe('ReportPage and its filter panel', () => {
  it('opens at 370, grows to 530 with the calendar, and the frame icon closes both', async () => {
    await renderReports(null);
    // The panel animates for 220 ms.
    const wait = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    fireEvent.press(screen.getByRole('button', { name: 'Filtra' }));
    await wait();
    expect(height()).toBe(370);
    fireEvent.press(screen.getByTestId('date-toggle'));
    await wait();
    expect(height()).toBe(530);
    fireEvent.press(screen.getByRole('button', { name: 'Filtra' }));
    await wait();
    expect(height()).toBe(0);
  });

  it('shows the sale point the page was opened with, and "SELEZIONA" with no range', async () => {
    await renderReports('PV-2');
    fireEvent.press(screen.getByRole('button', { name: 'Filtra' }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    const chooser = screen.getAllByTestId('sale-point-chooser').at(-1);
    expect(chooser?.props.accessibilityValue.text).toBe('Stazione');
    expect(screen.getByTestId('date-text').props.children).toBe('SELEZIONA');
    fireEvent.press(screen.getByTestId('apply-filter'));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    expect(api.called('getXmlReports').at(-1)).toEqual(['PV-2', '', null]);
  });

  it('turning off "Inviato" turns "Non inviato" on, and back on leaves both on', async () => {
    await renderReports(null);
    const wait = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    fireEvent.press(screen.getByRole('button', { name: 'Filtra' }));
    await wait();
    const state = () =>
      [screen.getByTestId('switch-send'), screen.getByTestId('switch-no-send')].map(
        (el) => el.props.accessibilityState?.checked ?? el.props['aria-checked'],
      );
    fireEvent.press(screen.getByTestId('switch-no-send'));
    await wait();
    expect(state()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('switch-send'));
    await wait();
    expect(state()).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('switch-send'));
    await wait();
    expect(state()).toEqual([true, true]);
  });

  it('shows the cards with their dates and N/D for a missing value', async () => {
    await renderReports(null);
    expect(screen.getByText('19/12/2026 00:00')).toBeTruthy();
    expect(screen.getByText('N/D')).toBeTruthy();
  });
});
