import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/**
 * Tells when the app goes to the background and when it is back in front (on the web: the
 * page hidden and shown again). A screen under another one is told of its return only when it
 * is on top again: the app coming back over the reports reloads the reports, not the dashboard
 * beneath them. Outside a screen stack the screen counts as on top.
 */
export function useAppReturn(onLeave: () => void, onReturn: () => void): void {
  const navigation = useContext(NavigationContext);
  const leave = useEffectEvent(onLeave);
  const back = useEffectEvent(onReturn);
  useEffect(() => {
    // A screen rendered for the first time is in front, unless the platform says otherwise.
    let active = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
    // Back while under another screen: told once it is on top; the first leave still counts.
    let owed = false;
    const onTop = () => navigation?.isFocused() ?? true;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && !active) {
        active = true;
        owed = !onTop();
        if (!owed) back();
      } else if (next !== 'active' && active) {
        active = false;
        if (!owed) leave();
      }
    });
    const unfocus = navigation?.addListener('focus', () => {
      if (!owed || !active) return;
      owed = false;
      back();
    });
    return () => {
      subscription.remove();
      unfocus?.();
    };
  }, [navigation]);
}
