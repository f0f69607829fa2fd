import { type ReactNode, useEffect, useState } from 'react';

import { afterPaint } from '../framework/afterPaint';

/**
 * Draws its content only once the screen's first frame has been painted: what is below the
 * first view waits one frame, so that frame, and the calls its parts make, come sooner.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted ? children : null;
}
