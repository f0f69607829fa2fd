import { formatItalianAmount } from '../src/utility/formatAmount';

/**
 * The sandbox's seeded merchants and their shops' figures. Everything is derived from the
 * sale-point id and today's date, so two starts on the same day answer alike.
 */

export interface SandboxUser {
  idUtente: number;
  Nome: string;
  Email: string;
  idRuolo: string;
}

export interface SandboxSalePoint {
  idPdv: string;
  nome: string;
}

export interface Merchant {
  username: string;
  user: SandboxUser;
  salePoints: SandboxSalePoint[];
  /** How many XML reports each sale point has over the last year. */
  reportsPerSalePoint: number;
}

export const MERCHANTS: readonly Merchant[] = [
  {
    username: 'forno.bianchi',
    user: { idUtente: 101, Nome: 'Giulia Bianchi', Email: 'giulia@fornobianchi.it', idRuolo: '2' },
    salePoints: [{ idPdv: 'PV-1001', nome: 'Forno Bianchi' }],
    reportsPerSalePoint: 365,
  },
  {
    username: 'bottega.rossi',
    user: { idUtente: 102, Nome: 'Marco Rossi', Email: 'marco@bottegarossi.it', idRuolo: '2' },
    salePoints: [
      { idPdv: 'PV-2001', nome: 'Bottega Rossi – Centro' },
      { idPdv: 'PV-2002', nome: 'Bottega Rossi – Stazione' },
      { idPdv: 'PV-2003', nome: 'Bottega Rossi al Mare, Lungomare Cristoforo Colombo' },
    ],
    reportsPerSalePoint: 365,
  },
  {
    username: 'nuovo.negozio',
    user: { idUtente: 103, Nome: 'Luca Neri', Email: 'luca@example.it', idRuolo: '2' },
    salePoints: [],
    reportsPerSalePoint: 0,
  },
  {
    username: 'ipermercato.verdi',
    user: { idUtente: 104, Nome: 'Anna Verdi', Email: 'anna@ipermercatoverdi.it', idRuolo: '2' },
    salePoints: [{ idPdv: 'PV-4001', nome: 'Ipermercato Verdi' }],
    reportsPerSalePoint: 10_000,
  },
  {
    username: 'piccola.bottega',
    user: { idUtente: 105, Nome: 'Sara Gialli', Email: 'sara@example.it', idRuolo: '2' },
    salePoints: [{ idPdv: 'PV-5001', nome: 'Piccola Bottega' }],
    reportsPerSalePoint: 20,
  },
  {
    // Names as they come from real registries: very long, with emoji and right-to-left text.
    username: 'nomi.insoliti',
    user: {
      idUtente: 106,
      Nome: 'Maria Giuseppina Addolorata Esposito-Di Bartolomeo della Valle 👩‍🍳 مريم',
      Email: 'maria@example.it',
      idRuolo: '2',
    },
    salePoints: [
      {
        idPdv: 'PV-6001',
        nome: 'حلويات الشام 🥐 Pasticceria Siciliana della Piazza Grande di Santa Maria in Trastevere',
      },
    ],
    reportsPerSalePoint: 30,
  },
];

/** A small deterministic generator (mulberry32) seeded from a text. */
export function random(seedText: string): () => number {
  let seed = 0;
  for (const ch of seedText) seed = (Math.imul(seed, 31) + ch.charCodeAt(0)) | 0;
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The shops' time zone: their days and clocks are Rome's, whatever the host's. */
export const SHOP_TIME_ZONE = 'Europe/Rome';

const shopClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: SHOP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/**
 * What the shop's clock reads at an instant, as a date whose UTC fields are that reading: the
 * figures count days on it, where every day has 24 hours.
 */
export function wallClock(instant: Date): Date {
  const parts = shopClock.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  return new Date(
    Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour'),
      part('minute'),
      part('second'),
    ),
  );
}

/** The API's local date-time text of a wall-clock reading. */
export const apiDate = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;

/** "yyyyMMdd" of a wall-clock reading, as the reports query sends its dates. */
export const compactDate = (d: Date) =>
  `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;

/** The shops' day at an instant, "yyyyMMdd": their figures are that day's. */
export const shopDay = (now: Date) => compactDate(wallClock(now));

const startOfDay = (d: Date) =>
  new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
const addDays = (d: Date, n: number, hours = 0, minutes = 0) =>
  new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + n, hours, minutes));

/** Cents as the cards' amounts are written: "1.234,56". */
const euros = (cents: number) => formatItalianAmount(cents / 100);
/** Cents as the rankings' amounts are written: "1234.56". */
const plainEuros = (cents: number) => (cents / 100).toFixed(2);

/** `total` cents shared as the weights say, no cent lost: the first takes what rounding left. */
function share(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const parts = weights.map((w) => Math.floor((total * w) / sum));
  parts[0] = (parts[0] ?? 0) + total - parts.reduce((a, b) => a + b, 0);
  return parts;
}

const ARTICLES = [
  'Pane casereccio',
  'Caffè espresso',
  'Cornetto alla crema',
  'Acqua naturale 0,5 l',
  'Pizza al taglio',
  'Focaccia genovese',
  'Latte intero',
  'Biscotti di Prato',
];
const DEPARTMENTS = ['Panetteria', 'Bar', 'Pasticceria', 'Bevande', 'Gastronomia'];
const SENT = 'inviato';
/** Refused by the agency: to be sent again. */
export const REJECTED = 'scartato';
const STATES = [SENT, 'INVIATO', 'Inviato', SENT, SENT, 'non inviato', REJECTED, SENT];
const isSent = (stato: string) => stato.toLowerCase() === SENT;
const NOTICES = {
  sent: 'Corrispettivo trasmesso',
  rejected: 'Corrispettivo scartato',
  unsent: 'Corrispettivo non trasmesso',
};
/** At least this many rejected closures and late sends, where the list has room for them. */
const FEW = 2;
/** Past the 12 days the agency allows: a send this many days after the closure is late. */
const LATE_AFTER_DAYS = 13;
const LATE_SHARE = 0.03;
/** How long before now the last receipts were issued, newest first, in minutes. */
const RECEIPT_MINUTES_AGO = [3, 20, 37, 54, 71];

/** Everything the cloud API answers for one sale point, as of `now`. */
export class ShopData {
  /** Midnight of the shop's today, on its wall clock. */
  private readonly today: Date;

  constructor(
    readonly salePoint: SandboxSalePoint,
    private readonly now: Date,
    private readonly reportCount: number,
  ) {
    this.today = startOfDay(wallClock(now));
  }

  private rng(topic: string, day = this.today) {
    return random(`${this.salePoint.idPdv}/${topic}/${compactDate(day)}`);
  }

  /** A day's sales in cents: the same whichever later day asks. */
  private dayCents(day: Date): number {
    return Math.round((800 + this.rng('daily', day)() * 2200) * 100);
  }

  dailySold() {
    return { totale: euros(this.dayCents(this.today)) };
  }

  /** Last Monday up to today, one record a day (two on some days, summed by the app). */
  salesTrend() {
    const weekday = ((this.today.getUTCDay() + 6) % 7) + 1;
    const lastMonday = addDays(this.today, -(weekday + 6));
    const out: { data: string; totalevenduto: string }[] = [];
    for (let d = lastMonday; d <= this.today; d = addDays(d, 1)) {
      const total = this.dayCents(d);
      const r = this.rng('trend', d);
      const second = r() < 0.2 ? Math.round(r() * Math.min(30_000, total / 2)) : 0;
      out.push({ data: apiDate(d), totalevenduto: euros(total - second) });
      if (second > 0) out.push({ data: apiDate(d), totalevenduto: euros(second) });
    }
    return out;
  }

  /** The day's sales by department: every sale is of one. */
  departments() {
    const r = this.rng('departments');
    const parts = share(
      this.dayCents(this.today),
      DEPARTMENTS.map(() => 50 + r() * 900),
    );
    return DEPARTMENTS.map((nomereparto, i) => ({
      nomereparto,
      totalevenduto: plainEuros(parts[i] ?? 0),
    }));
  }

  /** The day's best sellers: part of the day's sales, the rest is of other articles. */
  articles() {
    const r = this.rng('articles');
    const listed = ARTICLES.slice(0, 6);
    const weights = listed.map(() => 10 + r() * 400);
    const parts = share(Math.floor(this.dayCents(this.today) * (0.3 + r() * 0.4)), weights);
    return listed.map((nomearticolo, i) => ({
      nomearticolo,
      totalevenduto: plainEuros(parts[i] ?? 0),
    }));
  }

  /** The year so far, today included; the description has two lines: title, then the period. */
  sold() {
    const first = new Date(Date.UTC(this.today.getUTCFullYear(), 0, 1));
    let total = 0;
    for (let d = first; d <= this.today; d = addDays(d, 1)) total += this.dayCents(d);
    const year = this.today.getUTCFullYear();
    return [
      {
        totalevenduto: euros(total),
        incassatovenduto: euros(Math.round(total * 0.97)),
        dataDa: apiDate(first),
        dataA: apiDate(this.today),
        descrizione: `vendite dell'anno ${year}\ndal 01/01/${year} a oggi`,
      },
    ];
  }

  /** Today's receipts: how many, their average, and the last ones on the shop's clock. */
  receipts() {
    const r = this.rng('receipts');
    const count = 40 + Math.floor(r() * 160);
    // Just after midnight the last receipts are closer together: all of them are today's.
    const sinceMidnight = wallClock(this.now).getTime() - this.today.getTime();
    const oldest = Math.max(...RECEIPT_MINUTES_AGO) * 60_000;
    const scale = Math.min(1, sinceMidnight / oldest);
    const scontrino = RECEIPT_MINUTES_AGO.map((minutes) => ({
      dataora: apiDate(wallClock(new Date(this.now.getTime() - minutes * 60_000 * scale))),
      totale: euros(Math.round((2 + r() * 60) * 100)),
    }));
    return {
      scontrino,
      totalescontrini: count,
      valoremedio: euros(Math.round(this.dayCents(this.today) / count)),
    };
  }

  /** The last closures, newest first: the newest of the reports. */
  corresponding() {
    return this.closures(5).map((c) => ({
      datacorrispettivo: c.data,
      dataupload: c.dataupload,
      progressivo: c.progressivo,
      matricolaCFR: c.matricola,
      notificainvio: isSent(c.stato)
        ? NOTICES.sent
        : c.stato === REJECTED
          ? NOTICES.rejected
          : NOTICES.unsent,
      pdv: { ...this.salePoint },
    }));
  }

  /** XML reports over the last year, newest first. */
  reports() {
    return this.closures(this.reportCount);
  }

  /**
   * The newest `limit` of the shop's closures, yesterday's first: each register closes once a
   * day, numbering its own closures. A closure's state and upload depend on it and the newer
   * ones only, so the first few are the same however many are asked for.
   */
  private closures(limit: number) {
    const states = this.rng('reports');
    const delays = this.rng('late');
    const perDay = Math.max(1, Math.ceil(this.reportCount / 365));
    const serial = `99MEY0${this.salePoint.idPdv.replace(/\D/g, '')}`;
    let rejected = 0;
    let late = 0;
    return Array.from({ length: Math.min(limit, this.reportCount) }, (_, i) => {
      const daysAgo = Math.floor(i / perDay) + 1;
      const register = i % perDay;
      const day = addDays(this.today, -daysAgo);
      let stato = STATES[Math.floor(states() * STATES.length)] ?? SENT;
      const [pick, delay] = [delays(), delays()];
      // Late only where the late upload is before today: a closure over 13 days old.
      const oldEnough = daysAgo > LATE_AFTER_DAYS;
      const needRejected = Math.max(0, FEW - rejected);
      const needLate = oldEnough ? Math.max(0, FEW - late) : 0;
      let isLate = false;
      // The first unsent ones are rejected, the first old sent ones late: the alert's count
      // stays what the states drawn say.
      if (!isSent(stato) && stato !== REJECTED && needRejected > 0) stato = REJECTED;
      else if (isSent(stato) && oldEnough && (needLate > 0 || pick < LATE_SHARE)) isLate = true;
      else if (this.reportCount - i <= needRejected + needLate) {
        // The oldest closures make up for what the newer ones lacked.
        if (needLate > 0) [stato, isLate] = [SENT, true];
        else stato = REJECTED;
      }
      if (stato === REJECTED) rejected += 1;
      if (isLate) late += 1;
      const uploadAfter = isLate
        ? Math.min(daysAgo - 1, LATE_AFTER_DAYS + Math.floor(delay * 8))
        : 0;
      return {
        data: apiDate(day),
        dataupload: apiDate(addDays(day, uploadAfter, 23, 10)),
        progressivo: pad(Math.ceil((this.reportCount - register) / perDay) - (daysAgo - 1), 4),
        matricola: `${serial}${register}`,
        puntovendita: this.salePoint.nome,
        tipo: 'COR',
        stato,
      };
    });
  }
}
