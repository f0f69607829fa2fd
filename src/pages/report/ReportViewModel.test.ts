import { locator } from '../../framework/locator';
import { SalePointService } from '../../service/SalePointService';
import { withBootedApp } from '../../../test/appHarness';
import type { SeenRequest } from '../../../test/tlsFixture';
import {
  applyFilter,
  getFilterDateText,
  initialFilter,
  onChangedSalePointSelect,
  onSelectionChanged,
  openCloseDateContainer,
  openCloseFilter,
  shownValues,
  touchNoSend,
  touchSend,
} from './ReportFilter';
import { ReportViewModel } from './ReportViewModel';

const { server } = withBootedApp();
const points = (n: number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ idPdv: `PV-${i + 1}`, nome: `Negozio ${i + 1}` })),
  );
const REPORTS = JSON.stringify(
  ['inviato', 'INVIATO', 'Inviato', 'non inviato', null, 'scartato'].map((stato, i) => ({
    progressivo: String(i),
    stato,
  })),
);

/** Sale points at "/punti_vendita", `reports` at "/rapporti_xml". */
function serve(salePoints: number, reports = REPORTS) {
  server.answer((request: SeenRequest) => ({
    body: request.url.endsWith('/punti_vendita') ? points(salePoints) : reports,
  }));
}
const queries = () =>
  server.requests
    .filter((r) => r.url.endsWith('/rapporti_xml'))
    .map((r) => JSON.parse(r.body) as unknown);

afterEach(() => jest.restoreAllMocks());

describe('ReportViewModel', () => {
  it('tells a failed load from an empty one, and "Riprova" loads both calls again', async () => {
    server.answer({ status: 500, body: '{}' });
    const model = new ReportViewModel(null);
    await model.loadBaseData();
    expect(model.failed).toBe(true);
    expect(model.salePoints).toBeNull();
    serve(3, '[]');
    await model.retry('20261201', '20261220');
    expect(model.failed).toBe(false);
    expect(model.filteredReports).toEqual([]);
    expect(model.salePoints).toHaveLength(4);
    expect(queries().at(-1)).toEqual({ dataDa: '20261201', dataA: '20261220', idPdv: null });
  });

  it.each([
    [1, null, 'PV-1'],
    [1, 'PV-9', 'PV-1'],
    [2, null, null],
    [3, 'PV-2', 'PV-2'],
  ])(
    'with %i sale points, opened for %s, asks for %s with empty dates',
    async (n, opened, chosen) => {
      serve(n);
      const model = new ReportViewModel(opened);
      await model.loadBaseData();
      expect(model.idPdv).toBe(chosen);
      expect(queries()).toEqual([{ dataDa: '', dataA: '', idPdv: chosen }]);
      expect(model.filteredReports).toHaveLength(6);
    },
  );

  it('never adds a second placeholder, however often the page opens', async () => {
    serve(3);
    await new ReportViewModel(null).loadBaseData();
    const second = new ReportViewModel('PV-1');
    await second.loadBaseData();
    expect(
      second.salePoints?.filter((p) => p === locator.get(SalePointService).defaultSalePoint),
    ).toHaveLength(1);
  });

  it.each([
    [null, null, { dataDa: '', dataA: null }],
    ['', '', { dataDa: '', dataA: '' }],
    ['20261201', null, { dataDa: '20261201', dataA: '20261201' }],
    ['20261201', '20261215', { dataDa: '20261201', dataA: '20261215' }],
  ])('applies the dates %j – %j as %j', async (start, end, sent) => {
    serve(3);
    const model = new ReportViewModel('PV-1');
    await model.onAppliedFilter(start, end);
    expect(queries()).toEqual([{ ...sent, idPdv: 'PV-1' }]);
  });

  it.each([
    [true, false, ['0', '1', '2']],
    [false, true, ['3', '4', '5']],
    [true, true, ['0', '1', '2', '3', '4', '5']],
  ])('with sent %s and not sent %s lists %j, in server order', async (send, noSend, shown) => {
    serve(3);
    const model = new ReportViewModel(null);
    Object.assign(model, { send, noSend });
    await model.onAppliedFilter(null, null);
    expect(model.filteredReports?.map((r) => r.progressivo)).toEqual(shown);
  });

  it.each([
    ['an empty answer', { body: '[]' }, []],
    ['a failure', { status: 500, body: '' }, null],
  ])('after %s has nothing to list', async (_case, answer, expected) => {
    server.answer(answer);
    const model = new ReportViewModel('PV-1');
    await model.onAppliedFilter(null, null);
    expect(model.filteredReports).toEqual(expected);
    expect(model.busy).toBe(false);
  });
});

describe('the filter panel state', () => {
  const model = () => Object.assign(new ReportViewModel('PV-2'), { salePoints: [] });

  it('opens at 370, grows to 530 with the calendar, and closes both at once', () => {
    const m = model();
    const open = openCloseFilter(initialFilter, m);
    expect([open.filterOpen, open.filterHeight, open.dateContainerHeight]).toEqual([true, 370, 0]);
    const calendar = openCloseDateContainer(open);
    expect([calendar.filterHeight, calendar.dateContainerHeight]).toEqual([530, 250]);
    expect(openCloseDateContainer(calendar).filterHeight).toBe(370);
    const closed = openCloseFilter(calendar, m);
    expect([closed.filterOpen, closed.filterHeight, closed.dateContainerHeight]).toEqual([
      false,
      0,
      0,
    ]);
  });

  it('never lets both switches be off', () => {
    const open = openCloseFilter(initialFilter, model());
    const sentOff = touchSend(open, false);
    expect([sentOff.pendingSend, sentOff.pendingNoSend]).toEqual([false, true]);
    const noSendOff = touchNoSend(sentOff, false);
    expect([noSendOff.pendingSend, noSendOff.pendingNoSend]).toEqual([true, false]);
    expect([
      touchSend(noSendOff, true).pendingSend,
      touchSend(noSendOff, true).pendingNoSend,
    ]).toEqual([true, true]);
  });

  it('shows the applied range again after closing without applying, or "SELEZIONA" (null)', () => {
    const m = model();
    const picked = onSelectionChanged(
      openCloseFilter(initialFilter, m),
      new Date(2021, 2, 1),
      new Date(2021, 2, 15),
    );
    expect(getFilterDateText(picked)).toBe('01/03/2021-15/03/2021');
    const reopened = openCloseFilter(openCloseFilter(picked, m), m);
    expect(getFilterDateText(reopened)).toBeNull();
    const single = onSelectionChanged(reopened, new Date(2021, 2, 4, 10), new Date(2021, 2, 4, 18));
    expect([single.endDate, getFilterDateText(single)]).toEqual([null, '04/03/2021']);
  });

  it('keeps the sale point the page was opened with, and applies the pending values', async () => {
    serve(3);
    const m = model();
    const open = openCloseFilter(initialFilter, m);
    expect(shownValues(open, m).idPdv).toBe('PV-2');
    const edited = touchNoSend(onChangedSalePointSelect(open, null), false);
    const picked = onSelectionChanged(edited, new Date(2026, 11, 1), null);
    const closed = applyFilter(picked, m);
    expect([closed.filterOpen, m.idPdv, m.send, m.noSend]).toEqual([false, null, true, false]);
    expect([closed.appliedStartDate, closed.appliedEndDate]).toEqual([new Date(2026, 11, 1), null]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(queries()).toEqual([{ dataDa: '20261201', dataA: '20261201', idPdv: null }]);
  });
});
