/**
 * A figure that came this recently is the one a dashboard just opened shows (asked ahead at the
 * sign-in, or still on its way): a pull, a choice, a return ask again.
 */
export const AHEAD_FRESH_MS = 10_000;

/** Which figure a dashboard card loads. */
export enum HomeActionType {
  DAILY_SOLD = 'DAILY_SOLD',
  LAST_RECEIPT = 'LAST_RECEIPT',
  RECEIPTS_EMITTED = 'RECEIPTS_EMITTED',
  ARTICLE_MOST_SOLD = 'ARTICLE_MOST_SOLD',
  DEPARTMENT_MOST_SALES = 'DEPARTMENT_MOST_SALES',
  LAST_CORRESPONDING = 'LAST_CORRESPONDING',
  WEEKLY_SOLD_STACKED = 'WEEKLY_SOLD_STACKED',
  ANNUAL_SOLD = 'ANNUAL_SOLD',
}

/** The calls of a shop's figures, by the last fixed segment of their paths. */
export type FigureCall =
  | 'venduto_giornaliero'
  | 'ultimo_scontrino'
  | 'articoli_venduti'
  | 'vendite_reparti'
  | 'corrispettivi'
  | 'andamento_vendite'
  | 'venduto';

/** Where a card stands on the dashboard, and so when it asks and when it is rendered. */
interface Place {
  /** The call whose answer the card shows. */
  call: FigureCall;
  /** Asked as the cards are made (and ahead, at the sign-in), or when a scroll reveals it. */
  asks: 'atOnce' | 'whenShown';
  /** One of the first view's figures: the cards below are rendered once these are in. */
  firstView: boolean;
  /** A second call the card reads beside its own, asked with it (the day's card: the week). */
  alsoReads?: FigureCall;
  /** Its shops' figures add up to the merchant's: shown for all the shops at once. */
  addsUp?: true;
}

/** The one table of the dashboard's first view, read by the service, the model and the page. */
export const FIGURE_PLACES: { readonly [K in HomeActionType]: Place } = {
  [HomeActionType.DAILY_SOLD]: {
    call: 'venduto_giornaliero',
    asks: 'atOnce',
    firstView: true,
    alsoReads: 'andamento_vendite',
    addsUp: true,
  },
  [HomeActionType.LAST_RECEIPT]: { call: 'ultimo_scontrino', asks: 'atOnce', firstView: true },
  [HomeActionType.RECEIPTS_EMITTED]: {
    call: 'ultimo_scontrino',
    asks: 'atOnce',
    firstView: true,
    addsUp: true,
  },
  [HomeActionType.ARTICLE_MOST_SOLD]: { call: 'articoli_venduti', asks: 'atOnce', firstView: true },
  [HomeActionType.DEPARTMENT_MOST_SALES]: {
    call: 'vendite_reparti',
    asks: 'whenShown',
    firstView: false,
  },
  [HomeActionType.LAST_CORRESPONDING]: { call: 'corrispettivi', asks: 'atOnce', firstView: false },
  [HomeActionType.WEEKLY_SOLD_STACKED]: {
    call: 'andamento_vendite',
    asks: 'whenShown',
    firstView: false,
    addsUp: true,
  },
  [HomeActionType.ANNUAL_SOLD]: { call: 'venduto', asks: 'atOnce', firstView: false, addsUp: true },
};

/** The most shops whose figures are added up for "all the shops"; past it, one is chosen. */
export const MAX_SHOPS_ADDED = 10;

const ASKED_AT_ONCE = Object.values(FIGURE_PLACES).filter((place) => place.asks === 'atOnce');

/**
 * The calls asked as the dashboard opens, once each, in the cards' order; the calls a card reads
 * beside its own come last, after every card's own figure.
 */
export const CALLS_AT_ONCE: readonly FigureCall[] = [
  ...new Set([
    ...ASKED_AT_ONCE.map((place) => place.call),
    ...ASKED_AT_ONCE.flatMap((place) => (place.alsoReads === undefined ? [] : [place.alsoReads])),
  ]),
];
