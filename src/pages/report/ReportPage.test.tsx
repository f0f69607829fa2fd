import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReportXml } from '../../model/ReportXml';
import { SalePoint } from '../../model/SalePoint';
import { flatStyle, settle, withFakeApi } from '../../../test/uiApp';
import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

const fakeApi = withFakeApi();
const height = () => flatStyle(screen.getByTestId('filter-panel').props.style).height;

async function renderReports(idPdv: string | null) {
  fakeApi().salePoints = [new SalePoint('PV-1', 'Centro'), new SalePoint('PV-2', 'Stazione')];
  fakeApi().answers.getXmlReports = async () => [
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
    expect(fakeApi().called('getXmlReports').at(-1)).toEqual(['PV-2', '', null]);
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
