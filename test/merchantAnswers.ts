// The merchant API's answers as the tests serve them: one shape each, so that a field the app
// starts to read is added once.

/** The sale points' answer: `n` shops, "PV-1" named "Negozio 1" and so on. */
export const salePointsJson = (n: number): string =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ idPdv: `PV-${i + 1}`, nome: `Negozio ${i + 1}` })),
  );

/** One daily closure of the reports call, closed at 23:10 on `day` ("yyyy-MM-dd"), not uploaded. */
export const closureJson = (
  day: string,
  stato = 'NON INVIATO',
  puntovendita: string | null = 'Negozio 1',
) => ({
  data: `${day} 23:10:00`,
  dataupload: null,
  progressivo: '1',
  matricola: 'M',
  puntovendita,
  tipo: 'COR',
  stato,
});
