import { toStringFormatted } from '../../utility/toStringFormatted';
import type { ReportViewModel } from './ReportViewModel';
import { debugLog } from '../../framework/debugLog';

export const PANEL_OPEN = 370;
export const CALENDAR = 250;
export const CALENDAR_EXTRA = 160;

/** The filter panel's geometry and pending values; every change makes a new state. */
export interface ReportFilter {
  filterOpen: boolean;
  filterHeight: number;
  dateContainerHeight: number;
  startDate: Date | null;
  endDate: Date | null;
  appliedStartDate: Date | null;
  appliedEndDate: Date | null;
  dateSelected: boolean;
  switchEdited: boolean;
  salePointEdited: boolean;
  pendingSend: boolean;
  pendingNoSend: boolean;
  pendingIdPdv: string | null;
}

export const initialFilter: ReportFilter = {
  filterOpen: false,
  filterHeight: 0,
  dateContainerHeight: 0,
  startDate: null,
  endDate: null,
  appliedStartDate: null,
  appliedEndDate: null,
  dateSelected: false,
  switchEdited: false,
  salePointEdited: false,
  pendingSend: true,
  pendingNoSend: true,
  pendingIdPdv: null,
};

/** Opens or closes the panel; either way the pending values go back to the applied ones. */
export function openCloseFilter(f: ReportFilter, model: ReportViewModel): ReportFilter {
  return {
    ...f,
    salePointEdited: false,
    switchEdited: false,
    dateSelected: false,
    pendingIdPdv: model.idPdv,
    pendingSend: model.send,
    pendingNoSend: model.noSend,
    startDate: f.appliedStartDate,
    endDate: f.appliedEndDate,
    filterOpen: !f.filterOpen,
    dateContainerHeight: 0,
    filterHeight: f.filterHeight === 0 ? PANEL_OPEN : 0,
  };
}

export function openCloseDateContainer(f: ReportFilter): ReportFilter {
  return f.dateContainerHeight === 0
    ? { ...f, dateContainerHeight: CALENDAR, filterHeight: f.filterHeight + CALENDAR_EXTRA }
    : { ...f, dateContainerHeight: 0, filterHeight: PANEL_OPEN };
}

/** Turning one switch to a value leaves the other on: both can never be off. */
export function touchSend(f: ReportFilter, value: boolean): ReportFilter {
  return { ...f, switchEdited: true, pendingSend: value, pendingNoSend: true };
}

export function touchNoSend(f: ReportFilter, value: boolean): ReportFilter {
  return { ...f, switchEdited: true, pendingNoSend: value, pendingSend: true };
}

export function onChangedSalePointSelect(f: ReportFilter, idPdv: string | null): ReportFilter {
  return { ...f, salePointEdited: true, pendingIdPdv: idPdv };
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** A picked range; an end on the start's day is a single day. */
export function onSelectionChanged(f: ReportFilter, start: Date, end: Date | null): ReportFilter {
  const next = {
    ...f,
    dateSelected: true,
    startDate: start,
    endDate: end === null || sameDay(end, start) ? null : end,
  };
  debugLog(`range date. selected: ${String(next.startDate)} & ${String(next.endDate)}`);
  return next;
}

/** What the panel shows: pending values once edited, else the applied ones. */
export function shownValues(f: ReportFilter, model: ReportViewModel) {
  return {
    idPdv: f.salePointEdited ? f.pendingIdPdv : model.idPdv,
    send: f.switchEdited ? f.pendingSend : model.send,
    noSend: f.switchEdited ? f.pendingNoSend : model.noSend,
    start: f.dateSelected ? f.startDate : f.appliedStartDate,
    end: f.dateSelected ? f.endDate : f.appliedEndDate,
  };
}

/** "dd/MM/yyyy", or "dd/MM/yyyy-dd/MM/yyyy" for a range; null with no start. */
export function getFilterDateText(f: ReportFilter): string | null {
  const start = f.dateSelected ? f.startDate : f.appliedStartDate;
  const end = f.dateSelected ? f.endDate : f.appliedEndDate;
  debugLog(`range date. getFilterDateText: ${String(start)} & ${String(end)}`);
  if (start === null) return null;
  const first = toStringFormatted(start, 'dd/MM/yyyy');
  return end === null ? first : `${first}-${toStringFormatted(end, 'dd/MM/yyyy')}`;
}

export const compact = (date: Date | null) =>
  date === null ? null : toStringFormatted(date, 'yyyyMMdd');

/** The apply button: pending values become the applied ones, the panel closes, the list reloads. */
export function applyFilter(f: ReportFilter, model: ReportViewModel): ReportFilter {
  const applied = { ...f, appliedStartDate: f.startDate, appliedEndDate: f.endDate };
  // Opening the panel set the pending values to the applied ones: they are what it shows.
  model.send = f.pendingSend;
  model.noSend = f.pendingNoSend;
  model.idPdv = f.pendingIdPdv;
  const closed = openCloseFilter(applied, model);
  const start = compact(f.startDate);
  const end = compact(f.endDate);
  debugLog(`date applied: ${String(start)} && ${String(end)}`);
  void model.onAppliedFilter(start, end);
  return closed;
}
