/**
 * The texts a merchant sees that are not catalogue entries: the screens' own literals, each
 * written once here, exactly as it shows. The catalogue (`S`) holds every other text.
 */
export const FixedTexts = {
  appTitle: 'Corvane Merchant Tools',
  welcomeIn: 'Benvenuto in',
  makerLogo: 'Corvane',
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
  notAvailable: 'N/D',
  unsentClosures: (count: number) =>
    count === 1
      ? "1 chiusura non inviata all'Agenzia delle Entrate"
      : `${count} chiusure non inviate all'Agenzia delle Entrate`,
  oldestUnsent: (date: string) => `la più vecchia del ${date}`,
  unsentOn: (date: string) => `del ${date}`,
  exportCsv: 'Esporta CSV',
  biometricPrompt: 'Sblocca Tillnote',
  biometricRetry: 'Usa impronta o volto',
  biometricSwitch: 'Sblocca con impronta o volto',
  exportFailed: 'Impossibile esportare le chiusure',
  allSalePoints: 'tutti i punti vendita',
  loadingCard: (title: string) => `${title}: caricamento`,
} as const;
