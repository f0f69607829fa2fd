/** The reports screen's own texts for a closure's state and the list's filter, as they show. */
export const ClosureTexts = {
  rejected: 'Scartato',
  lateBy: (days: number) =>
    days === 1 ? 'Inviata in ritardo di 1 giorno' : `Inviata in ritardo di ${days} giorni`,
  unsentHeading: 'Chiusure non inviate',
  /** "Forno Bianchi · dal 01/12/2026 al 20/12/2026 · tutti gli stati". */
  filterLine: (shop: string, days: string, states: string) => `${shop} · ${days} · ${states}`,
  anyDay: 'tutte le date',
  onDay: (day: string) => `il ${day}`,
  fromTo: (from: string, to: string) => `dal ${from} al ${to}`,
  allStates: 'tutti gli stati',
  onlySent: 'solo inviate',
  onlyNotSent: 'solo non inviate',
} as const;
