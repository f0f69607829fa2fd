/**
 * Resolves in a task of its own, queued behind what waits already: a frame that is due is drawn
 * and a tap answered before it. A message where the platform has one: a timer set from a timer
 * waits 4 ms at least, idle time that only makes the work longer.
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
