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
    let current = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === current) return;
      const wasActive = current === 'active';
      current = next;
      if (next === 'active') back();
      else if (wasActive) leave();
    });
    return () => subscription.remove();
  }, []);
}
