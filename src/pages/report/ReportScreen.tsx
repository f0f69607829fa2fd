import { useState } from 'react';

import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

const day = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y ?? 1900, (m ?? 1) - 1, d ?? 1);
};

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
          startDate: day(unsent.from),
          endDate: day(unsent.to),
        },
      ),
  );
  return <ReportPage viewModel={viewModel} />;
}
