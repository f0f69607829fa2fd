import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

type Listener = () => void;

/** The scroll position of a scroll view, for the waiters standing in it. */
export class ScrollTracker {
  offset = 0;
  viewport = 0;
  private readonly listeners = new Set<Listener>();

  /** Called on every scroll movement. */
  moved(offset: number, viewport: number): void {
    this.offset = offset;
    this.viewport = viewport;
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const ScrollTrackerContext = createContext<ScrollTracker | null>(null);

/**
 * Renders nothing until its place has scrolled up past the bottom edge of the view, then builds
 * its content for good. Place it directly in the scroll view's content, so its layout
 * position is its place in the content.
 */
export function ScrollWaiter({ builder }: { builder: () => ReactNode }) {
  const tracker = useContext(ScrollTrackerContext);
  const [shown, setShown] = useState(false);
  const [place, setPlace] = useState<number | null>(null);

  useEffect(() => {
    if (shown || tracker === null || place === null) return;
    // Only a movement of the scroll position tests it: nothing before the first scroll.
    return tracker.listen(() => {
      if (tracker.offset > place - tracker.viewport) setShown(true);
    });
  }, [tracker, place, shown]);

  return (
    <View
      onLayout={(e) => setPlace(e.nativeEvent.layout.y)}
      testID={shown ? undefined : 'scroll-waiter'}
    >
      {shown ? builder() : null}
    </View>
  );
}
