/** What a tap on the reminder opens: the reports on the alert's closures. */
export interface ReminderTarget {
  idPdv: string | null;
  from: string;
  to: string;
}

/** The target a tap's data names; null for data of another kind or shape. */
export function reminderTarget(data: Record<string, unknown>): ReminderTarget | null {
  const { idPdv, from, to } = data;
  if (typeof idPdv !== 'string' || typeof from !== 'string' || typeof to !== 'string') return null;
  const day = /^\d{4}-\d{2}-\d{2}$/;
  if (!day.test(from) || !day.test(to)) return null;
  return { idPdv: idPdv === '' ? null : idPdv, from, to };
}
