import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

import { backLayers } from '../framework/backLayers';

/**
 * While `onBack` is given, the back action (Android's, the browser's) calls it and goes no
 * further: an open menu, dialog or sheet closes before any screen is popped.
 */
export function useBackAction(onBack: (() => void) | null): void {
  const back = useEffectEvent(() => onBack?.());
  const on = onBack !== null;
  useEffect(() => {
    if (!on) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    const release = backLayers.open(() => back());
    return () => {
      subscription.remove();
      release();
    };
  }, [on]);
}
