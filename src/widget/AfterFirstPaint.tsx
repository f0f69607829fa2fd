import { type ReactNode, useEffect, useState } from 'react';

import { afterPaint } from '../framework/scheduler';

interface Props {
  children: ReactNode;
  /**
   * Rendered once this settles too (or `atMostMs` after the first paint, whichever comes first);
   * null holds the content back, whatever the time, until a promise takes its place.
   */
  until?: Promise<unknown> | null;
  atMostMs?: number;
}

/**
 * Renders its content only once the screen's first frame has been painted: what is below the
 * first view waits, so that frame, and the calls its parts make, come sooner. With `until`,
 * also the figures of the first view are rendered before it.
 */
export function AfterFirstPaint({ children, until, atMostMs = 1000 }: Props) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (until === null) return;
    let cancelPaint: (() => void) | null = null;
    let live = true;
    const draw = () => {
      if (live && cancelPaint === null) cancelPaint = afterPaint(() => setPainted(true));
    };
    if (until === undefined) {
      draw();
      return () => cancelPaint?.();
    }
    void until.then(draw, draw);
    const cap = setTimeout(draw, atMostMs);
    return () => {
      live = false;
      clearTimeout(cap);
      cancelPaint?.();
    };
  }, [until, atMostMs]);
  return painted ? children : null;
}
