/**
 * A system setting as last read, one subscription for the whole app: a screen opened later
 * knows it from its first frame. `follow` starts the reading and the following, at the first
 * subscription; it hands each value to `learn`.
 */
export function systemSetting(follow: (learn: (value: boolean) => void) => void): {
  subscribe: (listener: () => void) => () => void;
  /** Null until first read. */
  current: () => boolean | null;
} {
  let known: boolean | null = null;
  let following = false;
  const listeners = new Set<() => void>();
  const learn = (value: boolean) => {
    if (known === value) return;
    known = value;
    for (const listener of listeners) listener();
  };
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      if (!following) {
        following = true;
        follow(learn);
      }
      return () => listeners.delete(listener);
    },
    current: () => known,
  };
}
