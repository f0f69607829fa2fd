import { useState } from 'react';

import { ReportPage } from './ReportPage';
import { ReportViewModel } from './ReportViewModel';

/** The reports as the stack shows them: a new view model for the sale point opened with. */
export function ReportScreen({ idPdv }: { idPdv: string | null }) {
  const [viewModel] = useState(() => new ReportViewModel(idPdv));
  return <ReportPage viewModel={viewModel} />;
}
