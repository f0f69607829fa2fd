import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/**
 * Tells when the app goes to the background and when it is back in front (on the web: the
 * page hidden and shown again).
 */
export function useAppReturn(onLeave: () => void, onReturn: () => void): void {
  const leave = useEffectEvent(onLeave);
  const back = useEffectEvent(onReturn);
  useEffect(() => {
    // A screen drawn for the first time is in front, unless the platform says otherwise.
    let active = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && !active) {
        active = true;
        back();
      } else if (next !== 'active' && active) {
        active = false;
        leave();
      }
    });
    return () => subscription.remove();
  }, []);
}
