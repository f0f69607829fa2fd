import {
  canonicalizedLocale,
  getDefaultLocale,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from './messagesAll';
import { type CatalogueKey, italianTexts } from './messagesIt';

/** A locale as the platform gives it: a language code and maybe a region. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

type FixedKey = {
  [K in CatalogueKey]: (typeof italianTexts)[K] extends string ? K : never;
}[CatalogueKey];

// Each text is looked up in the default locale's table, with the Italian text as default.
function text(key: FixedKey): string {
  return lookupMessage(key, italianTexts[key]);
}

/** The string catalogue: one getter per text the screens show. */
export class S {
  private static _current: S | null = null;

  /** The catalogue made by the last load. */
  static get current(): S {
    if (S._current === null) throw new Error('The catalogue is not loaded: call S.load first');
    return S._current;
  }

  /** Prepares the tables for the locale and makes it the default locale. */
  static async load(locale: AppLocale): Promise<S> {
    const country = locale.countryCode ?? '';
    const name = country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    const instance = new S();
    S._current = instance;
    return instance;
  }

  /** The catalogue of the screen's scope: the one current app-wide. */
  static of(): S {
    return S.current;
  }

  /** The locale name the catalogue and date formatting use now. */
  static get localeName(): string {
    return getDefaultLocale();
  }

  get access(): string {
    return text('access');
  }

  get annualSold(): string {
    return text('annualSold');
  }

  get applied(): string {
    return text('applied');
  }

  get appNome(): string {
    return text('appNome');
  }

  get articleMostSoldToday(): string {
    return text('articleMostSoldToday');
  }

  get authFailed(): string {
    return text('authFailed');
  }

  get avgValue(): string {
    return text('avgValue');
  }

  get benvenuto(): string {
    return text('benvenuto');
  }

  get btnShowAll(): string {
    return text('btnShowAll');
  }

  get buonasera(): string {
    return text('buonasera');
  }

  get buongiorno(): string {
    return text('buongiorno');
  }

  get closeCash(): string {
    return text('closeCash');
  }

  get currentWeek(): string {
    return text('currentWeek');
  }

  get dailySold(): string {
    return text('dailySold');
  }

  get dataNotAvailable(): string {
    return text('dataNotAvailable');
  }

  get date(): string {
    return text('date');
  }

  get departmentWithMostSales(): string {
    return text('departmentWithMostSales');
  }

  get filterFor(): string {
    return text('filterFor');
  }

  get friday(): string {
    return text('friday');
  }

  get home(): string {
    return text('home');
  }

  get infoLegali(): string {
    return text('infoLegali');
  }

  get infoLegaliFirstText(): string {
    return text('infoLegaliFirstText');
  }

  get infoLegaliSecondText(): string {
    return text('infoLegaliSecondText');
  }

  get lastReceipt(): string {
    return text('lastReceipt');
  }

  get lastReportSent(): string {
    return text('lastReportSent');
  }

  get lastWeek(): string {
    return text('lastWeek');
  }

  get loginFieldError(): string {
    return text('loginFieldError');
  }

  get logout(): string {
    return text('logout');
  }

  get matricola(): string {
    return text('matricola');
  }

  get monday(): string {
    return text('monday');
  }

  get nameStore(): string {
    return text('nameStore');
  }

  get loadFailed(): string {
    return text('loadFailed');
  }

  get reportsLoadFailed(): string {
    return text('reportsLoadFailed');
  }

  get retry(): string {
    return text('retry');
  }

  get sessionExpired(): string {
    return text('sessionExpired');
  }

  get noDatiText(): string {
    return text('noDatiText');
  }

  get noSelledText(): string {
    return text('noSelledText');
  }

  get notSend(): string {
    return text('notSend');
  }

  get numberReceiptsEmitted(): string {
    return text('numberReceiptsEmitted');
  }

  get password(): string {
    return text('password');
  }

  get progressive(): string {
    return text('progressive');
  }

  get recoverPsw(): string {
    return text('recoverPsw');
  }

  get remember(): string {
    return text('remember');
  }

  get reportSendTitle(): string {
    return text('reportSendTitle');
  }

  get reportSummary(): string {
    return text('reportSummary');
  }

  get salePoint(): string {
    return text('salePoint');
  }

  get saturday(): string {
    return text('saturday');
  }

  get selectSalePoint(): string {
    return text('selectSalePoint');
  }

  get send(): string {
    return text('send');
  }

  get state(): string {
    return text('state');
  }

  get sunday(): string {
    return text('sunday');
  }

  get thursday(): string {
    return text('thursday');
  }

  get titleNumero(): string {
    return text('titleNumero');
  }

  get titlePrivacy(): string {
    return text('titlePrivacy');
  }

  get tuesday(): string {
    return text('tuesday');
  }

  get type(): string {
    return text('type');
  }

  get uploadDate(): string {
    return text('uploadDate');
  }

  get username(): string {
    return text('username');
  }

  get warning(): string {
    return text('warning');
  }

  get wednesday(): string {
    return text('wednesday');
  }

  get weeklySold(): string {
    return text('weeklySold');
  }
}
