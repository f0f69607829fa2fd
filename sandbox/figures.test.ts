import { execFile } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { Article } from '../src/model/Article';
import { italianAmountValue, plainAmountValue } from '../src/model/amount';
import { Corresponding } from '../src/model/Corresponding';
import { ReceiptResponse } from '../src/model/ReceiptResponse';
import { ReportXml } from '../src/model/ReportXml';
import { SalesDepartment } from '../src/model/SalesDepartment';
import { SalesTrend } from '../src/model/SalesTrend';
import { Sold } from '../src/model/Sold';
import { makeCertificates } from '../test/tlsFixture';
import { MERCHANTS, REJECTED, ShopData } from './data';
import { Sandbox } from './server';

const token = randomUUID();
const password = randomBytes(9).toString('base64url');
const DAY_MS = 24 * 3600_000;

/** The instants the sandbox is asked at, and the day they are in Rome. */
const DATES: [string, string, string][] = [
  [
    '1 January, just after midnight in Rome (still 31 December in UTC)',
    '2026-12-31T23:30:00Z',
    '2027-01-01',
  ],
  ['2 January', '2026-01-02T09:15:00+01:00', '2026-01-02'],
  ['a Monday', '2026-06-15T18:40:00+02:00', '2026-06-15'],
  ['a Sunday, when the clocks go forward', '2026-03-29T12:00:00+02:00', '2026-03-29'],
  ['31 December of a leap year, late', '2024-12-31T23:50:00+01:00', '2024-12-31'],
];

const SHOPS = MERCHANTS.flatMap((merchant) =>
  merchant.salePoints.map((salePoint) => ({ username: merchant.username, salePoint, merchant })),
);
const SHOP_CASES = SHOPS.map((shop) => [shop.salePoint.idPdv, shop] as const);

/** "yyyy-MM-dd HH:mm:ss" on Rome's clock. */
const romeClock = (instant: Date) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Rome',
    dateStyle: 'short',
    timeStyle: 'medium',
  }).format(instant);

/** The days from `first` to `last` ("yyyy-MM-dd"), both included. */
function daysBetween(first: string, last: string): string[] {
  const out: string[] = [];
  for (let t = Date.parse(`${first}Z`); t <= Date.parse(`${last}Z`); t += DAY_MS)
    out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}
const dayNumber = (text: string) => Date.parse(`${text.slice(0, 10)}Z`) / DAY_MS;

function cents(text: string | null, read: (t: string) => number): number {
  const value = read(text ?? '');
  if (Number.isNaN(value)) throw new Error(`${text} is no amount the app reads`);
  return Math.round(value * 100);
}
const euroCents = (text: string | null) => cents(text, italianAmountValue);
const plainCents = (text: string | null) => cents(text, plainAmountValue);

/** The day's figure the sandbox answers on `day` ("yyyy-MM-dd"), asked at noon in Rome. */
function dayFigure(shop: (typeof SHOPS)[number], day: string): number {
  const noon = new Date(`${day}T10:00:00Z`);
  return euroCents(
    new ShopData(shop.salePoint, noon, shop.merchant.reportsPerSalePoint).dailySold().totale,
  );
}

interface Answers {
  sold: Sold[];
  daily: string;
  trend: { data: string; totalevenduto: string }[];
  departments: SalesDepartment[];
  articles: Article[];
  closures: { raw: Record<string, string>; record: Corresponding }[];
  receipts: { raw: { dataora: string }[]; record: ReceiptResponse };
  reports: { raw: Record<string, string>; record: ReportXml }[];
}

let clock = new Date();
let sandbox: Sandbox;
let origin: string;

beforeAll(async () => {
  const certs = await makeCertificates();
  sandbox = new Sandbox({
    certificate: certs.pinned,
    otherCertificate: certs.otherSelfSigned,
    apiToken: token,
    jwtSecret: randomBytes(32),
    demoPassword: password,
    now: () => clock,
  });
  await sandbox.plainApp.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sandbox.plainApp.server.address() as AddressInfo).port}`;
});
afterAll(() => Promise.all([sandbox.app.close(), sandbox.plainApp.close()]));

async function ask(method: 'GET' | 'POST', path: string, jwt: string, body?: unknown) {
  const answer = await fetch(`${origin}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(jwt === '' ? {} : { jwt }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as unknown;
}

/** Every figure of every shop, as the app asks and reads them, on the sandbox's clock. */
async function answersAt(instant: string): Promise<Map<string, Answers>> {
  clock = new Date(instant);
  const out = new Map<string, Answers>();
  const jwts = new Map<string, string>();
  for (const { username, salePoint } of SHOPS) {
    if (!jwts.has(username)) {
      const login = (await ask('POST', '/api/desklane/merchant/login', '', {
        username,
        pwd: password,
      })) as { jwt: string };
      jwts.set(username, login.jwt);
    }
    const jwt = jwts.get(username) ?? '';
    const get = (route: string) =>
      ask('GET', `/api/merchant/${route}/${encodeURIComponent(salePoint.idPdv)}`, jwt);
    const list = async (route: string) => (await get(route)) as Record<string, string>[];
    const reports = (await ask('POST', '/api/merchant/rapporti_xml', jwt, {
      dataDa: '',
      dataA: '99991231',
      idPdv: salePoint.idPdv,
    })) as Record<string, string>[];
    const receipts = (await get('ultimo_scontrino')) as { scontrino: { dataora: string }[] };
    const trend = (await list('andamento_vendite')) as Answers['trend'];
    trend.forEach((t) => SalesTrend.fromJson(t));
    out.set(salePoint.idPdv, {
      sold: (await list('venduto')).map((s) => Sold.fromJson(s)),
      daily: ((await get('venduto_giornaliero')) as { totale: string }).totale,
      trend,
      departments: (await list('vendite_reparti')).map((d) => SalesDepartment.fromJson(d)),
      articles: (await list('articoli_venduti')).map((a) => Article.fromJson(a)),
      closures: (await list('corrispettivi')).map((raw) => ({
        raw,
        record: Corresponding.fromJson(raw),
      })),
      receipts: { raw: receipts.scontrino, record: ReceiptResponse.fromJson(receipts) },
      reports: reports.map((raw) => ({ raw, record: ReportXml.fromJson(raw) })),
    });
  }
  return out;
}

describe.each(DATES)('the figures agree on %s', (_name, instant, today) => {
  const now = romeClock(new Date(instant));
  let answers: Map<string, Answers>;
  beforeAll(async () => {
    answers = await answersAt(instant);
  }, 30_000);
  const of = (idPdv: string) => {
    const found = answers.get(idPdv);
    if (!found) throw new Error(`no answers for ${idPdv}`);
    return found;
  };

  it.each(SHOP_CASES)('%s: the year’s sales are its days so far, today’s included', (id, shop) => {
    const [sold] = of(id).sold;
    const year = today.slice(0, 4);
    const days = daysBetween(`${year}-01-01`, today);
    expect(sold?.descrizione).toContain(year);
    expect(euroCents(sold?.totalevenduto ?? null)).toBe(
      days.reduce((sum, day) => sum + dayFigure(shop, day), 0),
    );
    expect(euroCents(sold?.incassatovenduto ?? null)).toBeLessThanOrEqual(
      euroCents(sold?.totalevenduto ?? null),
    );
  });

  it.each(SHOP_CASES)(
    '%s: the week’s series runs from last week’s Monday, each day its day’s figure, today’s the daily one',
    (id, shop) => {
      const { trend, daily } = of(id);
      const byDay = new Map<string, number>();
      for (const t of trend) {
        const day = t.data.slice(0, 10);
        byDay.set(day, (byDay.get(day) ?? 0) + euroCents(t.totalevenduto));
      }
      const weekday = (new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7;
      const lastMonday = new Date(Date.parse(`${today}T00:00:00Z`) - (weekday + 7) * DAY_MS);
      const days = daysBetween(lastMonday.toISOString().slice(0, 10), today);
      expect([...byDay.keys()]).toEqual(days);
      expect(days.map((day) => byDay.get(day))).toEqual(days.map((day) => dayFigure(shop, day)));
      expect(byDay.get(today)).toBe(euroCents(daily));
    },
  );

  it.each(SHOP_CASES)(
    '%s: departments and articles each come to at most the day’s figure',
    (id) => {
      const { departments, articles, daily } = of(id);
      for (const records of [departments, articles]) {
        const amounts = records.map((r) => plainCents(r.totalevenduto));
        expect(amounts.every((a) => a >= 0)).toBe(true);
        expect(amounts.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(euroCents(daily));
      }
    },
  );

  it.each(SHOP_CASES)('%s: the last closures are the newest reports', (id) => {
    const { closures, reports } = of(id);
    expect(closures.length).toBeGreaterThan(0);
    expect(dayNumber(reports[0]?.raw.data ?? '')).toBe(dayNumber(today) - 1);
    closures.forEach(({ raw }, i) => {
      const report = reports[i]?.raw;
      expect([raw.progressivo, raw.matricolaCFR, raw.datacorrispettivo, raw.dataupload]).toEqual([
        report?.progressivo,
        report?.matricola,
        report?.data,
        report?.dataupload,
      ]);
    });
  });

  it.each(SHOP_CASES)(
    '%s: the receipts are today’s on Rome’s clock, newest first, their average the day’s',
    (id) => {
      const { receipts, daily } = of(id);
      const times = receipts.raw.map((r) => r.dataora);
      expect(times.length).toBeGreaterThan(0);
      expect(times.every((t) => t.startsWith(today))).toBe(true);
      expect(times.every((t) => t <= now)).toBe(true);
      expect([...times].sort().reverse()).toEqual(times);
      const count = receipts.record.totalescontrini ?? 0;
      const average = euroCents(receipts.record.valoremedio);
      expect(Math.abs(count * average - euroCents(daily))).toBeLessThanOrEqual(count / 2);
    },
  );

  it.each(SHOP_CASES)(
    `%s: a few closures are rejected ("${REJECTED}", not sent for the app), a few sent late, none uploaded before its day or after now`,
    (id) => {
      const { reports } = of(id);
      const rejected = reports.filter(({ raw }) => raw.stato === REJECTED);
      expect(rejected.length).toBeGreaterThanOrEqual(2);
      expect(rejected.every(({ record }) => record.hasIssue())).toBe(true);
      const delay = ({ raw }: (typeof reports)[number]) =>
        dayNumber(raw.dataupload ?? '') - dayNumber(raw.data ?? '');
      const late = reports.filter((r) => !r.record.hasIssue() && delay(r) > 12);
      expect(late.length).toBeGreaterThanOrEqual(2);
      expect(reports.every((r) => delay(r) >= 0)).toBe(true);
      expect(reports.every(({ raw }) => (raw.dataupload ?? '') <= now)).toBe(true);
    },
  );
});

describe('the shops’ clock', () => {
  const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  // Every figure of every shop at each date, as a host in `zone` makes them.
  const script = `
    const { MERCHANTS, ShopData } = require('./sandbox/data');
    const at = ${JSON.stringify(DATES.map(([, instant]) => instant))};
    console.log(JSON.stringify(at.map((instant) => MERCHANTS.flatMap((m) => m.salePoints.map((p) => {
      const shop = new ShopData(p, new Date(instant), m.reportsPerSalePoint);
      return [shop.sold(), shop.dailySold(), shop.salesTrend(), shop.departments(),
        shop.articles(), shop.receipts(), shop.corresponding(), shop.reports().slice(0, 60)];
    })))));`;
  const figuresIn = async (zone: string) =>
    (
      await promisify(execFile)(tsx, ['-e', script], {
        cwd: join(__dirname, '..'),
        env: { ...process.env, TZ: zone },
        maxBuffer: 64 * 1024 * 1024,
      })
    ).stdout;

  it('is Rome’s whatever the host’s zone', async () => {
    const zones = ['Europe/Rome', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'];
    const [rome, ...others] = await Promise.all(zones.map(figuresIn));
    expect(rome).toContain('scontrino');
    expect(others).toEqual(others.map(() => rome));
  }, 60_000);
});
