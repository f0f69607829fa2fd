/**
 * The texts a merchant sees that are not catalogue entries: the screens' own literals, each
 * written once here, exactly as it shows. The catalogue (`S`) holds every other text.
 */
const LAST_WEEKDAYS = [
  'lunedì scorso',
  'martedì scorso',
  'mercoledì scorso',
  'giovedì scorso',
  'venerdì scorso',
  'sabato scorso',
  'domenica scorsa',
];

/**
 * `as const` makes the entries read-only to the compiler and keeps each fixed text as its own
 * literal type. The entries that are functions put their arguments in as they come, so dates,
 * amounts and names must already be in the form the merchant reads.
 */
export const FixedTexts = {
  appTitle: 'Corvane Merchant Tools',
  welcomeIn: 'Benvenuto in',
  makerLogo: 'Corvane',
  // The word comes from here, so the argument is the bare number: "2.4.1" gives "Versione 2.4.1".
  loginVersion: (version: string) => `Versione ${version}`,
  menuVersion: (version: string) => `Ver. ${version}`,
  showPassword: 'Mostra password',
  hidePassword: 'Nascondi password',
  clearField: (field: string) => `Cancella ${field}`,
  deviceNotSafe:
    'Questo dispositivo non è sicuro (root, jailbreak o emulatore): per motivi di sicurezza l’app verrà chiusa.',
  certificateRejected:
    'Il certificato del server non è valido e, per motivi di sicurezza, l’app verrà chiusa. Potrebbe essere necessario aggiornare l’applicazione.',
  couldNotLaunch: (address: string) => `Could not launch ${address}`,
  errorTitle: 'Attenzione',
  ok: 'Ok',
  cancel: 'Annulla',
  retry: 'Riprova',
  close: 'Chiudi',
  noConnectionTitle: 'Oh no!',
  noConnectionMessage: 'Nessuna connessione al Server.\nVerifica la tua connessione e riprova.',
  openMenu: 'Apri il menu di navigazione',
  closeMenu: 'Chiudi menu',
  // The dimmed page beside the open menu, a button that closes it (in Italian, as the rest is).
  closeMenuBeside: 'Chiudi il menu',
  logoutTitle: 'Disconessione',
  logoutQuestion: 'Sei sicuro di voler eseguire il logout?',
  logoutConfirm: 'Logout',
  filter: 'Filtra',
  closeFilter: 'Chiudi filtro',
  selectDate: 'SELEZIONA',
  previousMonth: 'Mese precedente',
  nextMonth: 'Mese successivo',
  unnamedSalePoint: 'Seleziona',
  defaultSalePointName: 'Seleziona il tuo punto vendita',
  allShopsEntry: 'Tutti i punti vendita',
  notAvailable: 'N/D',
  // Only a count of exactly 1 takes the singular; 0 falls to the plural and gives "0 chiusure non
  // inviate…", so a caller that wants nothing shown for none has to check first.
  unsentClosures: (count: number) =>
    count === 1
      ? "1 chiusura non inviata all'Agenzia delle Entrate"
      : `${count} chiusure non inviate all'Agenzia delle Entrate`,
  oldestUnsent: (date: string) => `la più vecchia del ${date}`,
  unsentOn: (date: string) => `del ${date}`,
  overdueClosures: (count: number) =>
    count === 1 ? '1 chiusura scaduta' : `${count} chiusure scadute`,
  // Today and tomorrow have fixed wordings of their own, `sendByToday` and `sendByTomorrow`;
  // choosing among the three is up to the caller.
  sendBy: (date: string) => `da inviare entro il ${date}`,
  sendByToday: 'da inviare entro oggi',
  // The euro sign is added here, so the amount comes without one: "120,50" gives "Ieri € 120,50".
  yesterdaySales: (amount: string) => `Ieri € ${amount}`,
  /** The same weekday a week ago (1 Monday … 7 Sunday), in words: "sabato scorso". */
  lastWeekdaySales: (weekday: number, amount: string) =>
    `${LAST_WEEKDAYS[weekday - 1] ?? 'domenica scorsa'} € ${amount}`,
  sendByTomorrow: 'da inviare entro domani',
  // One wording serves every count, as nothing in it changes with the number: "1 ancora in tempo",
  // "4 ancora in tempo".
  stillInTime: (count: number) => `${count} ancora in tempo`,
  // `count` is the number of closures and `shops` the names to mention; the two are independent,
  // so 5 closures may come with a single shop.
  reminderTitle: (count: number, shops: readonly string[]) => {
    const what = count === 1 ? '1 chiusura da inviare' : `${count} chiusure da inviare`;
    // With no names the title is the count alone; without this exit the last line would read
    // `shops[0]` of an empty list and print "undefined".
    if (shops.length === 0) return what;
    if (shops.length === 1) return `${what} · ${shops[0]}`;
    // Only the first name is written and the rest are counted, so the list's order decides which
    // shop is seen: 3 closures for Roma, Milano and Bari give "3 chiusure da inviare · Roma e
    // altri 2".
    return `${what} · ${shops[0]} e altri ${shops.length - 1}`;
  },
  reminderChannel: 'Chiusure da inviare',
  reminderPublic: 'Chiusure da controllare',
  reminderSwitch: 'Promemoria chiusure da inviare',
  // The singular or plural is chosen inside the sentence, so the period follows either form: a
  // count of 1 gives "Filtro attivo: 1 chiusura non inviata dal 01/12/2026 al 20/12/2026".
  unsentFilterOn: (count: number, from: string, to: string) =>
    `Filtro attivo: ${count === 1 ? '1 chiusura non inviata' : `${count} chiusure non inviate`} dal ${from} al ${to}`,
  updatedAt: (time: string) => `Aggiornato alle ${time}`,
  updatedOn: (date: string, time: string) => `Aggiornato il ${date} alle ${time}`,
  // `when` is a finished text, set after the dot unchanged.
  notUpdated: (when: string) => `Non aggiornato · ${when}`,
  unsentCheckFailed: 'Impossibile verificare le chiusure non inviate',
  chooseSalePointForData: 'Seleziona un punto vendita per vedere i dati',
  noSalePoints: 'Nessun punto vendita associato al tuo account',
  salePointsLoadFailed: 'Impossibile caricare i punti vendita',
  offlineNotice: 'Nessuna connessione: i dati mostrati non sono aggiornati',
  offlineCard: 'Non disponibile senza connessione',
  exporting: 'Esportazione in corso…',
  exportWhileLoading: 'Esporta CSV: non disponibile mentre le chiusure si caricano',
  exportAfterFailure: 'Esporta CSV: non disponibile, le chiusure non si sono caricate',
  exportNothing: 'Esporta CSV: non disponibile, nessuna chiusura da esportare',
  sentYes: 'sì',
  sentNo: 'no',
  exportCsv: 'Esporta CSV',
  biometricPrompt: 'Sblocca Tillnote',
  biometricRetry: 'Usa impronta o volto',
  biometricSwitch: 'Sblocca con impronta o volto',
  exportFailed: 'Impossibile esportare le chiusure',
  allSalePoints: 'tutti i punti vendita',
  loadingCard: (title: string) => `${title}: caricamento`,
} as const;
