import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

import { watchFront } from '../service/appLifecycle';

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
    let active = true;
    // Back while under another screen: told once it is on top; the first leave still counts.
    let owed = false;
    const onTop = () => navigation?.isFocused() ?? true;
    const front = watchFront((next) => {
      if (next === active) return;
      active = next;
      if (next) {
        owed = !onTop();
        if (!owed) back();
      } else if (!owed) leave();
    });
    active = front.inFront;
    const unfocus = navigation?.addListener('focus', () => {
      if (!owed || !active) return;
      owed = false;
      back();
    });
    return () => {
      front.stop();
      unfocus?.();
    };
  }, [navigation]);
}
