import { SalePoint } from '../../model/SalePoint';
import {
  appliedFilterText,
  getFilterDateText,
  initialFilter,
  onChangedSalePointSelect,
  onSelectionChanged,
  openCloseDateContainer,
  openCloseFilter,
  pendingValues,
  shownValues,
  touchNoSend,
  touchSend,
} from './ReportFilter';
import type { AppliedFilter } from './ReportViewModel';

const applied: AppliedFilter = {
  idPdv: 'PV-2',
  send: true,
  noSend: true,
  startDate: null,
  endDate: null,
};

describe('the filter panel state', () => {
  it('opens at 370, grows to 530 with the calendar, and closes both at once', () => {
    const open = openCloseFilter(initialFilter, applied);
    expect([open.filterOpen, open.filterHeight, open.dateContainerHeight]).toEqual([true, 370, 0]);
    const calendar = openCloseDateContainer(open);
    expect([calendar.filterHeight, calendar.dateContainerHeight]).toEqual([530, 250]);
    expect(openCloseDateContainer(calendar).filterHeight).toBe(370);
    // The calendar is still open in this input: any height other than 0, here 530, closes to 0.
    const closed = openCloseFilter(calendar, applied);
    expect([closed.filterOpen, closed.filterHeight, closed.dateContainerHeight]).toEqual([
      false,
      0,
      0,
    ]);
  });

  it('never lets both switches be off', () => {
    const open = openCloseFilter(initialFilter, applied);
    const sentOff = touchSend(open, false);
    expect([sentOff.pendingSend, sentOff.pendingNoSend]).toEqual([false, true]);
    // Starts with "sent" already off, so this touch must also turn it back on: false and true
    // become true and false.
    const noSendOff = touchNoSend(sentOff, false);
    expect([noSendOff.pendingSend, noSendOff.pendingNoSend]).toEqual([true, false]);
    expect([
      touchSend(noSendOff, true).pendingSend,
      touchSend(noSendOff, true).pendingNoSend,
    ]).toEqual([true, true]);
  });

  it('shows the applied range again after closing without applying, or "SELEZIONA" (null)', () => {
    const picked = onSelectionChanged(
      openCloseFilter(initialFilter, applied),
      new Date(2021, 2, 1),
      new Date(2021, 2, 15),
    );
    expect(getFilterDateText(picked, applied)).toBe('01/03/2021-15/03/2021');
    // The first call closes and the second opens. Both copy the applied dates, which are null
    // here, so the picked range is gone.
    const reopened = openCloseFilter(openCloseFilter(picked, applied), applied);
    expect(getFilterDateText(reopened, applied)).toBeNull();
    const earlier = { ...applied, startDate: new Date(2021, 1, 1), endDate: new Date(2021, 1, 9) };
    expect(getFilterDateText(openCloseFilter(picked, earlier), earlier)).toBe(
      '01/02/2021-09/02/2021',
    );
    // 10:00 and 18:00 on the same day: only year, month and day are compared, so the end becomes
    // null and one date is shown.
    const single = onSelectionChanged(reopened, new Date(2021, 2, 4, 10), new Date(2021, 2, 4, 18));
    expect([single.endDate, getFilterDateText(single, applied)]).toEqual([null, '04/03/2021']);
  });

  it('shows the sale point it was opened with, and hands over the edited pending values', () => {
    const open = openCloseFilter(initialFilter, applied);
    expect(shownValues(open, applied).idPdv).toBe('PV-2');
    // Null counts as a choice here. The edited flag, not the value, decides that it replaces the
    // applied "PV-2".
    const edited = touchNoSend(onChangedSalePointSelect(open, null), false);
    const picked = onSelectionChanged(edited, new Date(2026, 11, 1), null);
    // Sale point, switches and dates have all been edited by now, so what is shown and what is
    // handed over must be equal.
    expect(shownValues(picked, applied)).toEqual(pendingValues(picked));
    expect(pendingValues(picked)).toEqual({
      idPdv: null,
      send: true,
      noSend: false,
      startDate: new Date(2026, 11, 1),
      endDate: null,
    });
    // Opened again without applying: the applied values, not the discarded edits.
    expect(pendingValues(openCloseFilter(openCloseFilter(picked, applied), applied))).toEqual(
      applied,
    );
  });
});

describe('the applied filter in one line', () => {
  // The chooser's placeholder first, as the screen loads them.
  const points = [
    new SalePoint(null, 'Seleziona il tuo punto vendita'),
    new SalePoint('PV-1', 'Forno Bianchi'),
    new SalePoint('PV-2', 'Stazione'),
  ];
  const dec = (day: number) => new Date(2026, 11, day);
  it.each<[string, Partial<AppliedFilter>, readonly SalePoint[] | null, string]>([
    [
      'a shop, a range, both states',
      { idPdv: 'PV-1', startDate: dec(1), endDate: dec(20) },
      points,
      'Forno Bianchi · dal 01/12/2026 al 20/12/2026 · tutti gli stati',
    ],
    [
      'every shop, one day, the sent ones',
      { idPdv: null, startDate: dec(5), noSend: false },
      points,
      'Tutti i punti vendita · il 05/12/2026 · solo inviate',
    ],
    [
      'a shop, no days, the not-sent ones',
      { send: false },
      points,
      'Stazione · tutte le date · solo non inviate',
    ],
    [
      'neither state, which lists all',
      { send: false, noSend: false },
      points,
      'Stazione · tutte le date · tutti gli stati',
    ],
    [
      'a shop not among those loaded',
      { idPdv: 'PV-9' },
      points,
      'N/D · tutte le date · tutti gli stati',
    ],
    ['without the sale points', {}, null, 'N/D · tutte le date · tutti gli stati'],
  ])('%s', (_case, filter, salePoints, line) => {
    expect(appliedFilterText({ ...applied, ...filter }, salePoints)).toBe(line);
  });
});
