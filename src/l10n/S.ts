import {
  canonicalizedLocale,
  getDefaultLocale,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from './messagesAll';
import { type CatalogueKey, italianTexts, UNREAD_KEYS } from './messagesIt';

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

/** The keys the screens read: every fixed text of the table but the unread ones. */
type ReadKey = Exclude<FixedKey, (typeof UNREAD_KEYS)[number]>;

/** One read-only text per read key, in the current default locale. */
type Texts = { readonly [K in ReadKey]: string };

/**
 * The string catalogue: one getter per text the screens show, made from the Italian table, so
 * a new text is one entry there.
 */
export class S {
  private static _current: Catalogue | null = null;

  /** The catalogue made by the last load. */
  static get current(): Catalogue {
    if (S._current === null) throw new Error('The catalogue is not loaded: call S.load first');
    return S._current;
  }

  /** Prepares the tables for the locale and makes it the default locale. */
  static async load(locale: AppLocale): Promise<Catalogue> {
    const country = locale.countryCode ?? '';
    const name = country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    const instance = new S() as Catalogue;
    S._current = instance;
    return instance;
  }

  /** The catalogue of the screen's scope: the one current app-wide. */
  static of(): Catalogue {
    return S.current;
  }

  /** The locale name the catalogue and date formatting use now. */
  static get localeName(): string {
    return getDefaultLocale();
  }
}

/** A loaded catalogue: the class's instance with its texts. */
export type Catalogue = S & Texts;

const unread = new Set<string>(UNREAD_KEYS);
for (const key of Object.keys(italianTexts) as CatalogueKey[]) {
  const message = italianTexts[key];
  if (typeof message !== 'string' || unread.has(key)) continue;
  Object.defineProperty(S.prototype, key, { get: () => text(key as FixedKey) });
}
