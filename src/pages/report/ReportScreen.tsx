import { useState } from 'react';

import { fromIsoDay } from '../../utility/isoDay';
import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

/**
 * The reports as the stack shows them: a new view model for the sale point opened with, on
 * the not-sent closures of the given days when opened from the dashboard's alert.
 */
export function ReportScreen({
  idPdv,
  unsent,
}: {
  idPdv: string | null;
  unsent?: { from: string; to: string };
}) {
  const [viewModel] = useState(
    () =>
      new ReportViewModel(
        idPdv,
        unsent && {
          send: false,
          noSend: true,
          startDate: fromIsoDay(unsent.from),
          endDate: fromIsoDay(unsent.to),
          unsent: { from: fromIsoDay(unsent.from), to: fromIsoDay(unsent.to) },
        },
      ),
  );
  return <ReportPage viewModel={viewModel} />;
}
