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
