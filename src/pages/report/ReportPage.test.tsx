/*
 * Renders the whole page over a fake API and checks it as a user, or a screen reader, meets it:
 * panel heights, pending and applied filter values, focus, roles and card texts. `renderReports`
 * fills the API, mounts the page with a new view model and returns once the panel rests at 0.
 * Tests that need the panel then go through `openFilter`, which waits for 370, so no press lands
 * during a slide. Applying a filter closes the panel, and the assertions on its effect come after
 * that.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ReportXml } from '../../model/ReportXml';
import { SalePoint } from '../../model/SalePoint';
import { flatStyle, readOut, settle, withFakeApi } from '../../../test/uiApp';
import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

const fakeApi = withFakeApi();
/**
 * The closed panel is hidden from accessibility, so without `includeHiddenElements` this query
 * would throw as soon as the height should read 0.
 */
const height = () =>
  flatStyle(screen.getByTestId('filter-panel', { includeHiddenElements: true }).props.style).height;
/** The panel's slide (220 ms; longer on a loaded machine) has ended at `expected`. */
const slidTo = (expected: number) =>
  waitFor(() => expect(height()).toBe(expected), { timeout: 5000 });

/**
 * The sale points and the answer must be in place before `render`, because mounting the page
 * starts the load. `idPdv` is the sale point the page is opened with, null for none.
 */
async function renderReports(idPdv: string | null) {
  fakeApi().salePoints = [new SalePoint('PV-1', 'Centro'), new SalePoint('PV-2', 'Stazione')];
  // Months count from 0, so 11 is December. One report is sent and one is not, which gives the
  // switches something to tell apart; both have a null upload date.
  fakeApi().answers.getXmlReports = async () => [
    new ReportXml(new Date(2026, 11, 19), null, '1', 'M', 'Centro', 'COR', 'INVIATO'),
    new ReportXml(new Date(2026, 11, 18), null, '2', 'M', 'Centro', 'COR', 'NON INVIATO'),
  ];
  render(<ReportPage viewModel={new ReportViewModel(idPdv)} />);
  await settle();
  await slidTo(0);
}

const openFilter = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Filtra' }));
  await slidTo(370);
};

describe('ReportPage and its filter panel', () => {
  // The calendar's bundle part, loaded at its first opening, is read once here: what the
  // tests time is the panel's slide, not the test runner's first reading of that module.
  beforeAll(() => import('./RangeCalendar'));
  // Closing has to reset the calendar too: `openCloseFilter` sets both heights to 0 whether the
  // panel stood at 370 or at 530.
  it('draws the panel at 370, 530 with the calendar, and the frame icon closes both', async () => {
    await renderReports(null);
    await openFilter();
    fireEvent.press(screen.getByTestId('date-toggle'));
    // The calendar adds 160 to the open panel: 370 + 160 = 530.
    await slidTo(530);
    fireEvent.press(screen.getByRole('button', { name: 'Filtra' }));
    await slidTo(0);
  });

  it('shows the sale point the page was opened with, and "SELEZIONA" with no range', async () => {
    await renderReports('PV-2');
    await openFilter();
    const chooser = screen.getAllByTestId('sale-point-chooser').at(-1);
    expect(chooser?.props.accessibilityLabel).toBe('Punto vendita: Stazione');
    expect(screen.getByTestId('date-text').props.children).toBe('SELEZIONA');
    fireEvent.press(screen.getByTestId('apply-filter'));
    await slidTo(0);
    // The first load already called `getXmlReports`, so `at(-1)` picks the call made by the apply
    // button. It carries PV-2 although nothing was edited, because opening the panel copied the
    // applied values into the pending ones.
    expect(fakeApi().called('getXmlReports').at(-1)).toEqual(['PV-2', '', null]);
  });

  it('draws the switches it is given and lists what they apply', async () => {
    await renderReports(null);
    await openFilter();
    // The checked state may sit in `accessibilityState` or in `aria-checked`, so either prop is
    // accepted. The pair reads [send, no-send].
    const state = () =>
      [screen.getByTestId('switch-send'), screen.getByTestId('switch-no-send')].map(
        (el) => el.props.accessibilityState?.checked ?? el.props['aria-checked'],
      );
    fireEvent.press(screen.getByTestId('switch-no-send'));
    // Both switches start on; turning one off leaves the other on, hence [true, false].
    expect(state()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('apply-filter'));
    await slidTo(0);
    // The list changes asynchronously after the panel has closed, so the absence of the unsent
    // card is waited for.
    await waitFor(() => expect(screen.queryAllByTestId('report-card-not-sent')).toHaveLength(0), {
      timeout: 5000,
    });
    expect(screen.getAllByTestId('report-card-sent')).toHaveLength(1);
  });

  it('keeps the closed panel from screen readers, and moves their focus in and back out', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await renderReports('PV-1');
    // Closed, out of sight and out of reach: its controls are there, hidden.
    for (const name of ['Filtra per:', 'Chiudi filtro', 'SELEZIONA', 'APPLICA']) {
      expect(screen.queryByText(name)).toBeNull();
      expect(screen.queryByLabelText(name)).toBeNull();
      expect(
        [
          ...screen.queryAllByText(name, { includeHiddenElements: true }),
          ...screen.queryAllByLabelText(name, { includeHiddenElements: true }),
        ].length,
      ).toBeGreaterThan(0);
    }
    // Only the growth of the call count matters, since mounting the page may already have sent
    // events.
    const told = () => focus.mock.calls.length;
    const before = told();
    await openFilter();
    const close = screen.getByRole('button', { name: 'Chiudi filtro' });
    expect(told()).toBeGreaterThan(before);
    // Taken before the panel closes: afterwards `at(-1)` would give the call that moves focus
    // back.
    const into = focus.mock.calls.at(-1);
    fireEvent.press(close);
    await slidTo(0);
    expect(screen.queryByRole('button', { name: 'Chiudi filtro' })).toBeNull();
    const back = focus.mock.calls.at(-1);
    // In to the panel's close button, back to the button that opened it.
    expect([into?.[1], back?.[1]]).toEqual(['focus', 'focus']);
    // The first argument is the element that receives the event; it has to differ, or focus never
    // left the close button.
    expect(back?.[0]).not.toBe(into?.[0]);
    focus.mockRestore();
  });

  it('gives screen readers the panel’s roles and states, and the calendar its month buttons', async () => {
    await renderReports(null);
    // Each card is a button named by what it shows, its state first.
    const card = screen.getAllByRole('button', { name: /19\/12\/2026 00:00/ })[0];
    // With no label of its own, the card's name is composed from its child texts, so the order of
    // those texts is what gets read out.
    expect(card?.props.accessibilityLabel).toBeUndefined();
    expect(card && readOut(card)).toMatch(/^Inviato Data 19\/12\/2026 00:00 /);
    await openFilter();
    expect(screen.getByRole('switch', { name: 'Inviato', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Non inviato', checked: true }));
    expect(screen.getByRole('switch', { name: 'Non inviato', checked: false })).toBeTruthy();
    const dates = screen.getByRole('button', { name: 'Data: SELEZIONA', expanded: false });
    fireEvent.press(dates);
    await slidTo(530);
    expect(screen.getByRole('button', { name: 'Data: SELEZIONA', expanded: true })).toBeTruthy();
    // The calendar's title is found as the header ending in four digits, its year. It is queried
    // again on each call because the text changes with the month.
    const month = () => screen.getByRole('header', { name: /\d{4}$/ }).props.children as string;
    const shown = month();
    fireEvent.press(screen.getByRole('button', { name: 'Mese precedente' }));
    // One month back and one forward must return to the same title; comparing titles keeps the
    // test independent of the current date.
    expect(month()).not.toBe(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Mese successivo' }));
    expect(month()).toBe(shown);
  });

  it('shows the cards with their dates and N/D for a missing value', async () => {
    await renderReports(null);
    expect(screen.getByText('19/12/2026 00:00')).toBeTruthy();
    // Both reports lack an upload date, so the fallback text appears more than once.
    expect(screen.getAllByText('N/D').length).toBeGreaterThan(0);
  });
});
