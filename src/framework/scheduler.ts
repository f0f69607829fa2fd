// When work runs, in one place: after the next frame is on screen, in the next task, when the
// engine is idle, and long work cut into slices that hand the thread back between them.

/**
 * Runs `task` once the next frame has been painted: the frame callback runs before the paint,
 * the task after it once it is on screen. Without frames (Node) a task of its own. Gives the
 * cancel.
 */
export function afterPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `task` once the engine is idle (a short timer where there are no idle callbacks). */
export function whenIdle(task: () => void): () => void {
  // Some engines (Safari, test renderers) have no idle callbacks.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 200);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(task);
  return () => cancelIdleCallback(idle);
}

/**
 * Resolves in a macrotask of its own, queued behind what waits already: a frame that is due is
 * rendered and a tap answered before it. A message where the platform has one: a timer set
 * from a timer waits 4 ms at least, idle time that only makes the work longer.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** How `inSlices` cuts its work; every field has a default. */
export interface SliceOptions {
  /** The longest a slice runs (4 ms: a frame keeps most of its time). */
  sliceMs?: number;
  /** The clock slices are timed by; tests give their own. */
  now?: () => number;
  /** How the thread is handed back between slices: the next task unless said otherwise. */
  pause?: () => Promise<void>;
  /** Told at the end of each slice, before the pause and after the last item. */
  onSliceEnd?: () => void;
  /** Asked before each slice: true stops the work where it stands. */
  cancelled?: () => boolean;
}

/**
 * Runs `step` on each item in order, in slices of `sliceMs` at most with the thread handed back
 * between them, so that a list of thousands never holds a frame, on a fast phone or a slow one.
 * Resolves once every item is done (or the work was cancelled).
 */
export async function inSlices<T>(
  items: readonly T[],
  step: (item: T) => void,
  options: SliceOptions = {},
): Promise<void> {
  const {
    sliceMs = 4,
    now = () => performance.now(),
    pause = nextTask,
    onSliceEnd,
    cancelled = () => false,
  } = options;
  let sliceStart = now();
  for (let i = 0; i < items.length; i += 1) {
    step(items[i] as T);
    if (i === items.length - 1 || now() - sliceStart < sliceMs) continue;
    onSliceEnd?.();
    await pause();
    if (cancelled()) return;
    sliceStart = now();
  }
  onSliceEnd?.();
}
