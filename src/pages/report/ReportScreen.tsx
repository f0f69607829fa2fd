import { useState } from 'react';

import type { ReportsPlace } from '../../service/SessionPlace';
import { fromIsoDay } from '../../utility/isoDay';
import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

/**
 * The reports as the stack shows them: a new view model for the sale point opened with, on
 * the not-sent closures of the given days when opened from the dashboard's alert, or on the
 * filter the merchant had applied when opened again after a new sign-in.
 */
export function ReportScreen({
  idPdv,
  unsent,
  applied,
}: {
  idPdv: string | null;
  unsent?: { from: string; to: string };
  applied?: ReportsPlace;
}) {
  const day = (iso: string | null) => (iso === null ? null : fromIsoDay(iso));
  const [viewModel] = useState(() => {
    const preset = applied
      ? {
          send: applied.send,
          noSend: applied.noSend,
          startDate: day(applied.from),
          endDate: day(applied.to),
        }
      : unsent && {
          send: false,
          noSend: true,
          startDate: fromIsoDay(unsent.from),
          endDate: fromIsoDay(unsent.to),
          unsent: { from: fromIsoDay(unsent.from), to: fromIsoDay(unsent.to) },
        };
    return new ReportViewModel(idPdv, preset, applied !== undefined);
  });
  return <ReportPage viewModel={viewModel} />;
}
