import { execFile } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { Article } from '../src/model/Article';
import { Corresponding } from '../src/model/Corresponding';
import { ReceiptResponse } from '../src/model/ReceiptResponse';
import { ReportXml } from '../src/model/ReportXml';
import { SalesDepartment } from '../src/model/SalesDepartment';
import { SalesTrend } from '../src/model/SalesTrend';
import { Sold } from '../src/model/Sold';
import { makeCertificates } from '../test/tlsFixture';
import { MERCHANTS } from './data';
import { Sandbox } from './server';

const token = randomUUID();
const password = randomBytes(9).toString('base64url');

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

  it.each(SHOP_CASES)('%s: the receipts are today’s on Rome’s clock, newest first', (id) => {
    const { receipts } = of(id);
    const times = receipts.raw.map((r) => r.dataora);
    expect(times.length).toBeGreaterThan(0);
    expect(times.every((t) => t.startsWith(today))).toBe(true);
    expect(times.every((t) => t <= now)).toBe(true);
    expect([...times].sort().reverse()).toEqual(times);
  });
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
