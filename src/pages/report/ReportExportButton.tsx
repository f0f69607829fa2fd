import { useCallback, useSyncExternalStore } from 'react';

import { FixedTexts } from '../../l10n/fixedTexts';
import { BarButton } from '../../navigation/BarButton';
import type { ExportBlock, ReportViewModel } from './ReportViewModel';

const EXPORT_BLOCKED: Record<ExportBlock, string> = {
  loading: FixedTexts.exportWhileLoading,
  failed: FixedTexts.exportAfterFailure,
  empty: FixedTexts.exportNothing,
};

/**
 * The bar's export button. It follows the export's start and end by itself: redrawing the
 * whole reports screen for them held the frame for a quarter of a second at the press and at
 * the file's hand-over. Why it is off follows the list, and so the page's re-renders.
 */
export function ReportExportButton({ model }: { model: ReportViewModel }) {
  const subscribe = useCallback((onChange: () => void) => model.onExportChange(onChange), [model]);
  const version = useCallback(() => model.exportVersion, [model]);
  useSyncExternalStore(subscribe, version, version);
  const block = model.exportBlock;
  const busy = model.exporting;
  return (
    <BarButton
      onPress={() => void model.exportCsv()}
      label={busy ? FixedTexts.exporting : FixedTexts.exportCsv}
      disabledReason={block === null ? null : EXPORT_BLOCKED[block]}
      busy={busy}
      icon="export.svg"
      testID="export-button"
    />
  );
}
