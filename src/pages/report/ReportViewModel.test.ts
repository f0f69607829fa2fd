import { locator } from '../../framework/locator';
import { SalePointService } from '../../service/SalePointService';
import { withBootedApp } from '../../../test/appHarness';
import type { SeenRequest } from '../../../test/tlsFixture';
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
  it('exports exactly the listed closures, after the filter, named by the shop and range', async () => {
    serve(3);
    const model = new ReportViewModel('PV-2');
    await model.loadBaseData();
    await model.apply({
      ...model.applied,
      send: false,
      startDate: new Date(2026, 11, 1),
      endDate: new Date(2026, 11, 20),
    });
    const shared: [string, string, string][] = [];
    await model.exportCsv(async (...file) => void shared.push(file));
    const [name, text, type] = shared[0] ?? ['', '', ''];
    expect([name, type]).toEqual(['chiusure_negozio-2_20261201-20261220.csv', 'text/csv']);
    const lines = text.split('\r\n').slice(1, -1);
    expect(lines.map((line) => line.split(';')[4])).toEqual(
      model.filteredReports?.map((r) => r.progressivo),
    );
    expect(lines).toHaveLength(3);
    expect(model.exporting).toBe(false);
  });

  it('opened from the dashboard’s alert, asks for its days and lists only the not-sent', async () => {
    serve(3);
    const preset = {
      send: false,
      noSend: true,
      startDate: new Date(2026, 11, 9),
      endDate: new Date(2026, 11, 20),
    };
    const model = new ReportViewModel('PV-2', preset);
    await model.loadBaseData();
    expect(queries()).toEqual([{ dataDa: '20261209', dataA: '20261220', idPdv: 'PV-2' }]);
    expect(model.filteredReports?.map((r) => r.progressivo)).toEqual(['3', '4', '5']);
    // The filter panel opens on that state.
    expect(model.applied).toEqual({ idPdv: 'PV-2', ...preset });
  });

  it('tells a failed load from an empty one, and "Riprova" loads both calls again', async () => {
    server.answer({ status: 500, body: '{}' });
    const model = new ReportViewModel(null);
    await model.loadBaseData();
    expect(model.failed).toBe(true);
    expect(model.salePoints).toBeNull();
    serve(3, '[]');
    await model.apply({ ...model.applied, startDate: new Date(2026, 11, 1), endDate: null });
    await model.retry();
    expect(model.failed).toBe(false);
    expect(model.filteredReports).toEqual([]);
    expect(model.salePoints).toHaveLength(4);
    expect(queries().at(-1)).toEqual({ dataDa: '20261201', dataA: '20261201', idPdv: null });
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
    await model.apply({ ...model.applied, send, noSend });
    expect(model.filteredReports?.map((r) => r.progressivo)).toEqual(shown);
  });

  it.each([
    ['an empty answer', { body: '[]' }, [], false],
    ['a failure', { status: 500, body: '' }, null, true],
    // The session is over: the app leaves for the login, this screen shows no failure.
    ['a refused session', { status: 401, body: '' }, null, false],
  ])('after %s has nothing to list', async (_case, answer, expected, failed) => {
    server.answer(answer);
    const model = new ReportViewModel('PV-1');
    await model.onAppliedFilter(null, null);
    expect(model.filteredReports).toEqual(expected);
    expect([model.busy, model.failed]).toEqual([false, failed]);
  });

  it('applies a filter at once, then lists for it; pull to refresh asks for it again', async () => {
    serve(3);
    const model = new ReportViewModel('PV-2');
    const seen: (string | null)[] = [];
    model.addListener(() => seen.push(model.idPdv));
    const applying = model.apply({
      idPdv: null,
      send: true,
      noSend: false,
      startDate: new Date(2026, 11, 1),
      endDate: new Date(2026, 11, 15),
    });
    // The screen redraws with the applied values before the list is asked for.
    expect([seen[0], model.noSend]).toEqual([null, false]);
    await applying;
    await model.reload();
    const asked = { dataDa: '20261201', dataA: '20261215', idPdv: null };
    expect(queries()).toEqual([asked, asked]);
  });
});
