import { useSyncExternalStore } from 'react';

import {
  increasedContrastAtStart,
  readIncreasedContrast,
  watchIncreasedContrast,
} from '../platform/increasedContrast';
import { AppColors, HighContrastColors, type Palette } from '../utility/AppColors';
import { systemSetting } from './systemSetting';

const contrast = systemSetting((learn) => {
  watchIncreasedContrast(learn);
  // Unanswered (an older system): the default palette stands.
  readIncreasedContrast().then(learn, () => undefined);
});

const current = () => contrast.current() ?? increasedContrastAtStart();

/** Whether the system asks for increased contrast, followed while it changes. */
export function useIncreasedContrast(): boolean {
  return useSyncExternalStore(contrast.subscribe, current);
}

/**
 * The colours to draw with: the product's own, or with the system's increased contrast on, a
 * palette where every text reads at 4.5:1 or more.
 */
export function usePalette(): Palette {
  return useIncreasedContrast() ? HighContrastColors : AppColors;
}
