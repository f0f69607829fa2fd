// A console error or warning in a test is a fault the test did not expect: fail it.
const original = { error: console.error, warn: console.warn };

// Notices of libraries about their own dependencies, not faults of the app; and the list's own
// batching timer, which renders its next cells whenever a loaded machine lets it run (between
// two steps of a test too): the list's state, not the app's.
const KNOWN_NOTICES = [
  /InteractionManager has been deprecated/,
  /^An update to %s inside a test was not wrapped in act[^]* VirtualizedList$/,
];

export function failOnConsoleError(): void {
  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (KNOWN_NOTICES.some((notice) => notice.test(text))) return;
      original[level](...args);
      throw new Error(`unexpected console.${level}: ${text}`);
    };
  }
}

/** A promise rejected with nobody to handle it is a fault too: fail the run. */
export function failOnUnhandledRejection(): void {
  process.on('unhandledRejection', (reason: unknown) => {
    original.error('unhandled rejection:', reason);
    throw reason instanceof Error ? reason : new Error(`unhandled rejection: ${String(reason)}`);
  });
}
