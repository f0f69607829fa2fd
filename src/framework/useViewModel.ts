import { useCallback, useEffectEvent, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import type { ViewModel } from './viewModel';

/**
 * Binds a component to its view model: a re-render at every notification, `onReady` once when
 * the component is first rendered, and the model disposed when the component goes away (the
 * owner disposes, also a model its opener built and handed in). `onReady` runs as the rendering
 * is put on screen, before the browser lays it out and paints it: the calls a model starts
 * there leave without waiting for that work.
 */
export function useViewModel<M extends ViewModel>(model: M, onReady?: (model: M) => void): M {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const getVersion = useCallback(() => model.version, [model]);
  useSyncExternalStore(subscribe, getVersion, getVersion);

  const ready = useEffectEvent((bound: M) => onReady?.(bound));
  const readyFor = useRef<M | null>(null);
  const live = useRef<M | null>(null);

  useLayoutEffect(() => {
    live.current = model;
    if (readyFor.current !== model) {
      readyFor.current = model;
      ready(model);
    }
    return () => {
      if (live.current === model) live.current = null;
      // Strict Mode takes the component away and renders it again at once: dispose only a model that stays unbound.
      queueMicrotask(() => {
        if (live.current !== model) model.dispose();
      });
    };
  }, [model]);

  return model;
}
