/*
 * Compares texts of `FixedTexts` with copies written out by hand, so an accidental change of
 * wording shows up as a failing case. Each row holds the screen's name, the text taken from
 * `FixedTexts` and the expected copy. The texts that need an argument are built with a sample one
 * while the table is made, before any case runs. A wording changed on purpose has to be changed in
 * its row too.
 */
import { FixedTexts } from './fixedTexts';

// The fixed texts of the login, the pipeline's notices, the dialogs, the side menu and the legal
// page, written out as the merchant reads them: curly apostrophes, accents and line breaks
// included.
const TEXTS: [string, string, string][] = [
  ['login', FixedTexts.welcomeIn, 'Benvenuto in'],
  ['login', FixedTexts.loginVersion('2.4.1'), 'Versione 2.4.1'],
  ['login', FixedTexts.showPassword, 'Mostra password'],
  ['login', FixedTexts.hidePassword, 'Nascondi password'],
  ['login', FixedTexts.clearField('Username'), 'Cancella Username'],
  ['login', FixedTexts.biometricPrompt, 'Sblocca Tillnote'],
  ['login', FixedTexts.biometricRetry, 'Usa impronta o volto'],
  [
    'login',
    FixedTexts.deviceNotSafe,
    'Questo dispositivo non è sicuro (root, jailbreak o emulatore): per motivi di sicurezza l’app verrà chiusa.',
  ],
  [
    'pipeline',
    FixedTexts.certificateRejected,
    'Il certificato del server non è valido e, per motivi di sicurezza, l’app verrà chiusa. Potrebbe essere necessario aggiornare l’applicazione.',
  ],
  ['dialogs', FixedTexts.errorTitle, 'Attenzione'],
  ['dialogs', FixedTexts.ok, 'Ok'],
  ['dialogs', FixedTexts.cancel, 'Annulla'],
  ['dialogs', FixedTexts.retry, 'Riprova'],
  ['dialogs', FixedTexts.close, 'Chiudi'],
  ['dialogs', FixedTexts.noConnectionTitle, 'Oh no!'],
  [
    'dialogs',
    FixedTexts.noConnectionMessage,
    'Nessuna connessione al Server.\nVerifica la tua connessione e riprova.',
  ],
  ['dialogs', FixedTexts.logoutTitle, 'Disconessione'],
  ['dialogs', FixedTexts.logoutQuestion, 'Sei sicuro di voler eseguire il logout?'],
  ['dialogs', FixedTexts.logoutConfirm, 'Logout'],
  ['menu', FixedTexts.openMenu, 'Apri il menu di navigazione'],
  ['menu', FixedTexts.closeMenu, 'Chiudi menu'],
  ['menu', FixedTexts.menuVersion('2.4.1'), 'Ver. 2.4.1'],
  ['menu', FixedTexts.biometricSwitch, 'Sblocca con impronta o volto'],
  ['menu', FixedTexts.reminderSwitch, 'Promemoria chiusure da inviare'],
  [
    'legal page',
    FixedTexts.couldNotLaunch('https://x.example'),
    'Could not launch https://x.example',
  ],
];

describe('the fixed texts', () => {
  // Each row becomes a case of its own, titled from its first two entries; `%j` prints the text as
  // JSON, so a line break shows as \n and the title stays on one line.
  it.each(TEXTS)('%s: %j', (_screen, text, written) => {
    // `toBe` compares the strings exactly: a straight apostrophe in place of a curly one fails.
    expect(text).toBe(written);
  });
});
