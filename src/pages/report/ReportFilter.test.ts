/*
 * Checks the filter panel's state functions as plain data, without a component or a view model.
 * Each test opens the initial state against a set of applied values and feeds each result into the
 * next call. Every call returns a new object, so an earlier state such as `picked` can be used
 * again for a second branch.
 */
import {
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
