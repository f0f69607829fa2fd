export interface Subscription {
  cancel(): void;
}

/**
 * A stream with any number of listeners. An event reaches the listeners present when it is
 * added, after the adding code has finished; an event added while nobody listens is lost.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(onEvent: (event: T) => void): Subscription {
    // A wrapper per subscription, so the same function may listen twice and cancel once.
    const listener = (event: T) => onEvent(event);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(event: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // Delivered only while still subscribed: a listener cancelled meanwhile misses it.
        if (this.listeners.has(listener)) listener(event);
      }
    });
  }
}
