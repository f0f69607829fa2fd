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

/** The API's local date-time text. */
export const apiDate = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** "yyyyMMdd", as the reports query sends its dates. */
export const compactDate = (d: Date) =>
  `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

export const plainAmount = (value: number) => value.toFixed(2);

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, n: number) =>
  new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + n,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );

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
const STATES = [
  'inviato',
  'INVIATO',
  'Inviato',
  'inviato',
  'inviato',
  'non inviato',
  'scartato',
  'inviato',
];

/** Everything the cloud API answers for one sale point, as of `now`. */
export class ShopData {
  private readonly today: Date;

  constructor(
    readonly salePoint: SandboxSalePoint,
    private readonly now: Date,
    private readonly reportCount: number,
  ) {
    this.today = startOfDay(now);
  }

  private rng(topic: string) {
    return random(`${this.salePoint.idPdv}/${topic}/${compactDate(this.today)}`);
  }

  dailySold() {
    return { totale: formatItalianAmount(800 + this.rng('daily')() * 2200) };
  }

  /** Last Monday up to today, one record a day (two on some days, summed by the app). */
  salesTrend() {
    const r = this.rng('trend');
    const weekday = ((this.today.getDay() + 6) % 7) + 1;
    const lastMonday = addDays(this.today, -(weekday + 6));
    const out: { data: string; totalevenduto: string }[] = [];
    for (let d = lastMonday; d <= this.today; d = addDays(d, 1)) {
      out.push({ data: apiDate(d), totalevenduto: formatItalianAmount(600 + r() * 2400) });
      if (r() < 0.2) out.push({ data: apiDate(d), totalevenduto: formatItalianAmount(r() * 300) });
    }
    return out;
  }

  departments() {
    const r = this.rng('departments');
    return DEPARTMENTS.map((nomereparto) => ({
      nomereparto,
      totalevenduto: plainAmount(50 + r() * 900),
    }));
  }

  articles() {
    const r = this.rng('articles');
    return ARTICLES.slice(0, 6).map((nomearticolo) => ({
      nomearticolo,
      totalevenduto: plainAmount(10 + r() * 400),
    }));
  }

  /** The year so far; the description has two lines: title, then the period. */
  sold() {
    const r = this.rng('sold');
    const total = 150_000 + r() * 250_000;
    const first = new Date(this.today.getFullYear(), 0, 1);
    return [
      {
        totalevenduto: formatItalianAmount(total),
        incassatovenduto: formatItalianAmount(total * 0.97),
        dataDa: apiDate(first),
        dataA: apiDate(this.today),
        descrizione: `vendite dell'anno ${this.today.getFullYear()}\ndal 01/01/${this.today.getFullYear()} a oggi`,
      },
    ];
  }

  receipts() {
    const r = this.rng('receipts');
    const count = 40 + Math.floor(r() * 160);
    const scontrino = Array.from({ length: 5 }, (_, i) => ({
      dataora: apiDate(new Date(this.now.getTime() - (i * 17 + 3) * 60_000)),
      totale: formatItalianAmount(2 + r() * 60),
    }));
    return { scontrino, totalescontrini: count, valoremedio: formatItalianAmount(8 + r() * 20) };
  }

  /** The last closures, newest first. */
  corresponding() {
    return Array.from({ length: 5 }, (_, i) => {
      const day = addDays(this.today, -(i + 1));
      return {
        datacorrispettivo: apiDate(day),
        dataupload: apiDate(
          new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 5 + i, 11),
        ),
        progressivo: pad(360 - i, 4),
        matricolaCFR: `99MEY0${this.salePoint.idPdv.replace(/\D/g, '')}`,
        notificainvio: 'Corrispettivo trasmesso',
        pdv: { ...this.salePoint },
      };
    });
  }

  /** XML reports over the last year, newest first. */
  reports() {
    const r = this.rng('reports');
    const perDay = Math.max(1, Math.ceil(this.reportCount / 365));
    return Array.from({ length: this.reportCount }, (_, i) => {
      const day = addDays(this.today, -(Math.floor(i / perDay) + 1));
      const stato = STATES[Math.floor(r() * STATES.length)] ?? 'inviato';
      return {
        data: apiDate(day),
        dataupload: apiDate(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 10, 0)),
        progressivo: pad((this.reportCount - i) % 10_000, 4),
        matricola: `99MEY0${this.salePoint.idPdv.replace(/\D/g, '')}${i % perDay}`,
        puntovendita: this.salePoint.nome,
        tipo: 'COR',
        stato,
      };
    });
  }
}
