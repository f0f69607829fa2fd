import { debugLog } from '../../framework/debugLog';
import { FixedTexts } from '../../l10n/fixedTexts';
import type { SalePoint } from '../../model/SalePoint';
import { toStringFormatted } from '../../utility/toStringFormatted';
import { ClosureTexts } from '../../l10n/closureTexts';
import type { AppliedFilter } from './ReportViewModel';

const PANEL_OPEN = 370;
export const CALENDAR = 250;
const CALENDAR_EXTRA = 160;

/**
 * The filter panel's geometry and pending values; every change makes a new state. The applied
 * values are the screen model's (`AppliedFilter`).
 */
export interface ReportFilter {
  filterOpen: boolean;
  filterHeight: number;
  dateContainerHeight: number;
  startDate: Date | null;
  endDate: Date | null;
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
  dateSelected: false,
  switchEdited: false,
  salePointEdited: false,
  pendingSend: true,
  pendingNoSend: true,
  pendingIdPdv: null,
};

/** Opens or closes the panel; either way the pending values go back to the applied ones. */
export function openCloseFilter(f: ReportFilter, applied: AppliedFilter): ReportFilter {
  return {
    ...f,
    salePointEdited: false,
    switchEdited: false,
    dateSelected: false,
    pendingIdPdv: applied.idPdv,
    pendingSend: applied.send,
    pendingNoSend: applied.noSend,
    startDate: applied.startDate,
    endDate: applied.endDate,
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

/** What the panel shows: each part's pending value once edited, else the applied one. */
export function shownValues(f: ReportFilter, applied: AppliedFilter): AppliedFilter {
  return {
    idPdv: f.salePointEdited ? f.pendingIdPdv : applied.idPdv,
    send: f.switchEdited ? f.pendingSend : applied.send,
    noSend: f.switchEdited ? f.pendingNoSend : applied.noSend,
    startDate: f.dateSelected ? f.startDate : applied.startDate,
    endDate: f.dateSelected ? f.endDate : applied.endDate,
  };
}

/** "dd/MM/yyyy", or "dd/MM/yyyy-dd/MM/yyyy" for a range; null with no start. */
export function getFilterDateText(f: ReportFilter, applied: AppliedFilter): string | null {
  const { startDate: start, endDate: end } = shownValues(f, applied);
  debugLog(`range date. getFilterDateText: ${String(start)} & ${String(end)}`);
  if (start === null) return null;
  const first = toStringFormatted(start, 'dd/MM/yyyy');
  return end === null ? first : `${first}-${toStringFormatted(end, 'dd/MM/yyyy')}`;
}

/** What the apply button hands over: the pending values (opening the panel set them). */
export function pendingValues(f: ReportFilter): AppliedFilter {
  return {
    idPdv: f.pendingIdPdv,
    send: f.pendingSend,
    noSend: f.pendingNoSend,
    startDate: f.startDate,
    endDate: f.endDate,
  };
}

/**
 * An applied filter in one line: its shop (all of them without one), its days (every day without a
 * start) and the states it lists, as the list filters them: both switches, or neither, list all.
 */
export function appliedFilterText(
  applied: AppliedFilter,
  salePoints: readonly SalePoint[] | null,
): string {
  const shop =
    applied.idPdv === null
      ? FixedTexts.allShopsEntry
      : (salePoints?.find((p) => p.idPdv === applied.idPdv)?.nome ?? FixedTexts.notAvailable);
  const day = (date: Date) => toStringFormatted(date, 'dd/MM/yyyy');
  const { startDate: start, endDate: end } = applied;
  const days =
    start === null
      ? ClosureTexts.anyDay
      : end === null
        ? ClosureTexts.onDay(day(start))
        : ClosureTexts.fromTo(day(start), day(end));
  const states =
    applied.send === applied.noSend
      ? ClosureTexts.allStates
      : applied.send
        ? ClosureTexts.onlySent
        : ClosureTexts.onlyNotSent;
  return ClosureTexts.filterLine(shop, days, states);
}
