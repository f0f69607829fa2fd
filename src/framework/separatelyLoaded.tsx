import { type ComponentType, lazy, memo, type ReactNode, Suspense, useState } from 'react';

/**
 * A component whose code loads in a bundle part of its own. Once that part is in, the component
 * is rendered at once: a suspending boundary would show its fallback and hold the reveal (React
 * keeps a fallback up for a while), so it is only used when the part is still on its way, and
 * `fallback` stands in its place meanwhile.
 */
export function separatelyLoaded<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode,
): { Component: ComponentType<P>; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | null = null;
  let fetching: Promise<{ default: ComponentType<P> }> | null = null;
  const fetch = () =>
    (fetching ??= load().then((part) => {
      loaded = part;
      return { default: part };
    }));
  const Lazy = lazy(fetch);
  // Memo: a parent re-rendered for another reason leaves it alone.
  const Component = memo(function SeparatelyLoaded(props: P) {
    // Chosen once per place, so that a part arriving later never renders it anew.
    const [Loaded] = useState(() => loaded);
    return Loaded ? (
      <Loaded {...props} />
    ) : (
      <Suspense fallback={fallback(props)}>
        <Lazy {...props} />
      </Suspense>
    );
  });
  return { Component, preload: () => fetch().then(() => undefined) };
}
