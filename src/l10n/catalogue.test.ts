/*
 * Checks the text tables, the getters that `S` builds from them, and the way a locale is named,
 * loaded and resolved. The table below is a second, handwritten copy of the fixed texts, so a
 * changed, added or removed entry has to be repeated here. `S.load` replaces state that the whole
 * process shares, the current catalogue and the default locale, so tests that read `S.current`
 * need a load before them. The tests of name matching and of resolution pass their inputs directly
 * and do not depend on that state.
 */
import { enUS, it as itLocale } from 'date-fns/locale';

import { AppLocalizationDelegate, resolveLocale } from './AppLocalizationDelegate';
import {
  canonicalizedLocale,
  getDefaultLocale,
  initializeMessages,
  verifiedLocale,
} from './messagesAll';
import { messagesEn } from './messagesEn';
import { messagesIt } from './messagesIt';
import { S } from './S';
import { toStringFormatted } from '../utility/toStringFormatted';

// Every fixed text of the catalogue, whether S reads it, and the text both tables hold.
const CATALOGUE: [string, boolean, string][] = [
  ['access', true, 'Accedi'],
  ['annualSold', true, 'Venduto annuo'],
  ['applied', true, 'Applica'],
  ['appNome', true, 'Tillnote'],
  ['articleMostSoldToday', true, 'Articolo più venduto'],
  ['authFailed', true, 'Autenticazione non riuscita.'],
  ['avgValue', true, 'valore medio'],
  ['benvenuto', true, 'Benvenuto'],
  ['btnShowAll', true, 'VEDI TUTTO'],
  ['buonasera', true, 'Buonasera'],
  ['buongiorno', true, 'Buongiorno'],
  ['ciao', false, 'Ciao'],
  ['closeCash', true, 'Chiusure di Cassa'],
  ['corvaneDealerTools', false, 'Corvane\nMerchant Tools'],
  ['currentWeek', true, 'questa settimana'],
  ['dailySold', true, 'Venduto giornaliero'],
  ['dashboard', false, 'Dashboard'],
  ['dataNotAvailable', true, 'Non ci sono dati disponibili'],
  ['date', true, 'Data'],
  ['departmentWithMostSales', true, 'Reparto con più vendite'],
  ['filterFor', true, 'Filtra per:'],
  ['friday', true, 'Venerdì'],
  ['home', true, 'Home'],
  ['infoLegali', true, 'Informazioni legali'],
  ['infoLegaliFirstText', true, "E' possibile visualizzare l'informativa accedendo al sito web:"],
  [
    'infoLegaliSecondText',
    true,
    "Nella sezione 'Modifica' del profilo utente è possibile visualizzare o modificare le attuali impostazioni della privacy.",
  ],
  ['insertAccessCredentials', false, "Inserite le credenziali d'accesso"],
  ['lastReceipt', true, 'Ultimo scontrino emesso'],
  ['loadFailed', true, 'Impossibile caricare i dati'],
  ['lastReportSent', true, 'Ultima Chiusura di Cassa'],
  ['lastWeek', true, 'scorsa settimana'],
  ['loginFieldError', true, 'Inserire un valore valido'],
  ['logout', true, 'Esci'],
  ['matricola', true, 'Matricola'],
  ['monday', true, 'Lunedì'],
  ['myCashRegister', false, 'Corvane Merchant Tools'],
  ['nameStore', true, 'Nome negozio'],
  ['noDatiText', true, 'Non ci sono ancora\ndati disponibili'],
  ['noSelledText', true, 'Non sono stati ancora emessi scontrini'],
  ['notSend', true, 'Non inviato'],
  ['numberReceiptsEmitted', true, 'Scontrini emessi \noggi'],
  ['password', true, 'Password'],
  ['progressive', true, 'Progressivo'],
  ['recoverPsw', true, 'Recupera Password'],
  ['remember', true, 'Ricordami'],
  ['reminderRefused', true, 'Notifiche non consentite: promemoria spento'],
  ['reportsLoadFailed', true, 'Impossibile caricare i report'],
  ['reportSendTitle', true, "Report inviati all'Agenzia delle Entrate"],
  ['reportSummary', true, 'Riepilogo Report'],
  ['reportXml', false, 'Report Xml'],
  ['retry', true, 'Riprova'],
  ['salePoint', true, 'Punto vendita'],
  ['saturday', true, 'Sabato'],
  ['select', false, 'Seleziona'],
  ['sessionExpired', true, 'Sessione scaduta: accedi di nuovo'],
  ['selectSalePoint', true, 'Selezione un punto vendita'],
  ['selectYourPV', false, 'Seleziona il tuo punto vendita'],
  ['send', true, 'Inviato'],
  ['splashMessage', false, 'Corvane splash'],
  ['state', true, 'Stato'],
  ['sunday', true, 'Domenica'],
  ['thursday', true, 'Giovedì'],
  ['titleNumero', true, 'numero'],
  ['titlePrivacy', true, 'Consenso alla privacy'],
  ['tuesday', true, 'Martedì'],
  ['type', true, 'Tipo'],
  ['uploadDate', true, 'Data upload'],
  ['username', true, 'Username'],
  ['warning', true, 'Attenzione'],
  ['wednesday', true, 'Mercoledì'],
  ['weeklySold', true, 'Venduto settimanale'],
];

describe('the catalogue', () => {
  // `S.current` throws until a first load has finished, so the tests of this group cannot run
  // without it.
  beforeAll(() => S.load({ languageCode: 'it' }));

  // The table above has 71 rows. With `hours` and `welcome`, which take an argument and so have no
  // row, that makes 73 entries; without the 9 rows marked false, 62 getters remain.
  it('has 73 entries in each table, the same keys, and 62 getters', () => {
    expect(Object.keys(messagesIt.messages)).toHaveLength(73);
    // Sorted on both sides, since the order of entries in a table does not matter.
    expect(Object.keys(messagesEn.messages).sort()).toEqual(
      Object.keys(messagesIt.messages).sort(),
    );
    // The getters are defined without the enumerable flag, so `Object.keys` would not list them.
    // The static members sit on the class itself and do not appear on its prototype.
    const getters = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
    expect(getters.sort()).toEqual(
      CATALOGUE.filter(([, read]) => read)
        .map(([k]) => k)
        .sort(),
    );
  });

  // The title shows the row's index in place of its text, which keeps long sentences and line
  // breaks out of the test names.
  it.each(CATALOGUE)('%s reads %#', (key, read, text) => {
    expect(messagesIt.lookup(key)).toBe(text);
    // The English table holds the same Italian text, so one expected value serves both.
    expect(messagesEn.lookup(key)).toBe(text);
    // The cast is needed because the `Catalogue` type has no index by arbitrary string. Rows
    // marked false are skipped: they have no getter and would read as undefined.
    if (read) expect((S.current as unknown as Record<string, string>)[key]).toBe(text);
  });

  it('builds the two messages of one argument without trimming', () => {
    expect(messagesIt.lookup('hours', 5)).toBe('Ore 5');
    // One blank belongs to the message and one to the argument, hence two before the name; the
    // blank after it stays as well.
    expect(messagesEn.lookup('welcome', ' Anna ')).toBe('Benvenuto  Anna ');
  });

  it('keeps the blanks and line breaks as written', () => {
    expect(S.current.numberReceiptsEmitted).toBe('Scontrini emessi \noggi');
    expect(S.current.noDatiText).toBe('Non ci sono ancora\ndati disponibili');
  });
});

describe('loading a locale', () => {
  // The third row gives its region in lower case and must still end as `it_IT`. The last has no
  // table: `S.load` sets `pt_BR` as default all the same, texts fall back to the Italian ones
  // passed along with each lookup, and dates to US English.
  it.each([
    [{ languageCode: 'it' }, 'it', itLocale],
    [{ languageCode: 'en' }, 'en', enUS],
    [{ languageCode: 'it', countryCode: 'it' }, 'it_IT', itLocale],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR', enUS],
  ])('%j becomes the default locale %s, with Italian texts', async (locale, name, dateLocale) => {
    const s = await S.load(locale);
    // The load must publish the very instance it returns, not an equal one.
    expect(S.current).toBe(s);
    expect(getDefaultLocale()).toBe(name);
    expect(s.closeCash).toBe('Chiusure di Cassa');
    // Months count from 0, so this is 5 January 2026, a Monday. The expected weekday comes from
    // `Intl` rather than from a fixed text: "lunedì" for the Italian rows, "Monday" for the
    // others.
    expect(toStringFormatted(new Date(2026, 0, 5), 'EEEE')).toBe(
      new Intl.DateTimeFormat(dateLocale.code, { weekday: 'long' }).format(new Date(2026, 0, 5)),
    );
  });

  it.each([
    ['it', true],
    ['en', true],
    ['it-IT', true],
    ['it_IT', true],
    ['pt', false],
    ['pt_PT', false],
  ])('initializeMessages(%s) finds a table: %s', async (name, found) => {
    // A language without a table resolves to false and does not reject, which is why `S.load` can
    // go on for `pt_BR`.
    await expect(initializeMessages(name)).resolves.toBe(found);
  });

  it.each([
    ['it-it', 'it_IT'],
    ['en_us', 'en_US'],
    ['it', 'it'],
    ['de-CH', 'de_CH'],
  ])('canonicalises %s as %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('matches a name, its canonical form, then its first two letters', () => {
    // The test function accepts only `it`, so neither `it-IT` nor its canonical form `it_IT`
    // matches and the first two letters decide.
    expect(verifiedLocale('it-IT', (n) => n === 'it')).toBe('it');
    // Here the name as written fails and its canonical form is the one accepted.
    expect(verifiedLocale('it-it', (n) => n === 'it_IT')).toBe('it_IT');
    // `pt_BR` and `pt` are both refused, and the result is null rather than some default: choosing
    // a fallback is left to the caller.
    expect(verifiedLocale('pt_BR', (n) => n === 'it' || n === 'en')).toBeNull();
  });
});

describe('locale resolution and the delegate', () => {
  // Only languages are compared. The device's own order decides among its preferred ones: `fr` is
  // skipped and `it` taken, although `en` stands first among the supported. With no match, or an
  // empty list, the result is `en`.
  it.each([
    [[{ languageCode: 'it', countryCode: 'IT' }], 'it'],
    [[{ languageCode: 'en', countryCode: 'US' }], 'en'],
    [[{ languageCode: 'de', countryCode: 'DE' }], 'en'],
    [[{ languageCode: 'fr' }, { languageCode: 'it' }], 'it'],
    [[], 'en'],
  ])('resolves %j to %s', (preferred, language) => {
    expect(resolveLocale(preferred).languageCode).toBe(language);
  });

  it('supports a language whatever its region, and never reloads', () => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.isSupported({ languageCode: 'it', countryCode: 'CH' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    // The order is part of the check, because `resolveLocale` falls back to the first entry.
    expect(delegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'it']);
  });
});
