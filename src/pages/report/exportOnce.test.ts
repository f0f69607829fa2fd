/*
 * Runs the CSV export of a report model loaded from a fake server, with a `share` function of the
 * tests' own in place of the share sheet. The list has to be loaded first, as an export with
 * nothing listed returns at once. Holding the share open, or running just the microtasks of the
 * tap, lets a test look at the model halfway through an export. The day range in the file name is
 * checked apart, on closures built by hand.
 */
import { ReportXml } from '../../model/ReportXml';
import { withBootedApp } from '../../../test/appHarness';
import { csvFileName } from './closuresCsv';
import { ReportViewModel } from './ReportViewModel';

const { server } = withBootedApp();

/** The reports of one shop, one closure listed. */
async function listedModel(): Promise<ReportViewModel> {
  server.answer((request) => ({
    body: request.url.endsWith('/punti_vendita')
      ? JSON.stringify([{ idPdv: 'PV-1', nome: 'Centro' }])
      : JSON.stringify([{ progressivo: '1', stato: 'inviato' }]),
  }));
  // Opened without a sale point, the model takes the single one the server lists, which is how
  // "centro" gets into the file name.
  const model = new ReportViewModel(null);
  await model.loadBaseData();
  return model;
}

describe('the export runs once at a time', () => {
  it('refuses a second tap while the first file is being shared', async () => {
    const model = await listedModel();
    const shared: string[] = [];
    // Every open share sheet, so a test with a fault in place ends instead of hanging.
    const open: (() => void)[] = [];
    let closed = false;
    const release = () => {
      closed = true;
      open.splice(0).forEach((close) => close());
    };
    let reached: () => void = () => undefined;
    const share = (name: string) => {
      shared.push(name);
      reached();
      return closed ? Promise.resolve() : new Promise<void>((resolve) => void open.push(resolve));
    };
    /** Taps export and waits until its file is on the share sheet. */
    const shareSheetOpen = () => {
      // `reached` is set before the export starts, so the call of `share` cannot be missed.
      const sheet = new Promise<void>((resolve) => (reached = resolve));
      return { done: model.exportCsv(share), sheet };
    };
    const first = shareSheetOpen();
    // Still in the first tap's task, before `share` is called: what refuses this one is the flag
    // the export sets ahead of its first await.
    const second = model.exportCsv(share);
    await first.sheet;
    const third = model.exportCsv(share);
    release();
    await Promise.all([first.done, second, third]);
    expect(shared).toEqual(['chiusure_centro.csv']);
    // Once it has ended, the next tap exports again.
    closed = false;
    const again = shareSheetOpen();
    await again.sheet;
    release();
    await again.done;
    expect(shared).toHaveLength(2);
  });
});

describe('the file name without chosen dates', () => {
  const on = (day: number | null) =>
    new ReportXml(
      day === null ? null : new Date(2026, 11, day, 22),
      null,
      String(day),
      'M',
      'Centro',
      'COR',
      'INVIATO',
    );
  it.each<[string, (number | null)[], string]>([
    ['newest first', [19, 12, 3], '20261203-20261219'],
    ['oldest first', [3, 12, 19], '20261203-20261219'],
    ['in no order', [12, 19, null, 3, 7], '20261203-20261219'],
    ['one closure', [null, 9], '20261209-20261209'],
    ['no dated closure', [null], ''],
  ])('spans the earliest to the latest closure, listed %s', (_case, days, range) => {
    // A closure without a date is passed over; when none has one, the name loses the range
    // together with its underscore.
    const name = csvFileName('Centro', null, null, days.map(on));
    expect(name).toBe(range === '' ? 'chiusure_centro.csv' : `chiusure_centro_${range}.csv`);
  });
});

describe('the tap on export', () => {
  /** What runs in the tap's own task: its handler, then the microtasks it leaves. */
  const restOfTheTask = async () => {
    // Awaiting resolved promises runs microtasks without letting a new task start, so the export
    // stays at its first `nextTask`.
    for (let i = 0; i < 100; i++) await Promise.resolve();
  };

  it('leaves its own task to the tap: the button and the file come in later tasks', async () => {
    const model = await listedModel();
    const told: boolean[] = [];
    model.onExportChange(() => told.push(model.exporting));
    const shared: string[] = [];
    const done = model.exportCsv(async (name) => void shared.push(name));
    await restOfTheTask();
    expect({ told, shared, exporting: model.exporting }).toEqual({
      told: [],
      shared: [],
      exporting: true,
    });
    await done;
    expect({ told, shared }).toEqual({ told: [true, false], shared: ['chiusure_centro.csv'] });
  });
});
