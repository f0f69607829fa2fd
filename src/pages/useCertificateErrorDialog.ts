import { useEffect } from 'react';

import { certificateErrors, PINNING_ERROR_MESSAGE } from '../service/apiNotifications';
import { UiHelper } from '../utility/UiHelper';
import { debugLog } from '../framework/debugLog';

/**
 * While the screen exists, a rejected server certificate opens the blocking error dialog;
 * `disposeLine` is the debug line the screen writes when it goes away.
 */
export function useCertificateErrorDialog(disposeLine?: string): void {
  useEffect(() => {
    const wsErrorSubscription = certificateErrors.listen(() =>
      UiHelper.showCustomErrorDialog(PINNING_ERROR_MESSAGE),
    );
    return () => {
      if (disposeLine !== undefined) debugLog(disposeLine);
      wsErrorSubscription.cancel();
    };
  }, [disposeLine]);
}
