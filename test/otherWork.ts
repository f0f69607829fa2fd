/**
 * Work queued as a task of its own, again after each run: it runs only where the code under
 * test hands the thread back. `stop` ends it and gives how many times it ran.
 */
export function otherWork(): { stop: () => number } {
  let runs = 0;
  let stopped = false;
  const run = () => {
    if (stopped) return;
    runs += 1;
    setImmediate(run);
  };
  setImmediate(run);
  return {
    stop: () => {
      stopped = true;
      return runs;
    },
  };
}
