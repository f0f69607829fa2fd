// A console error or warning in a test is a fault the test did not expect: fail it.
const original = { error: console.error, warn: console.warn };

export function failOnConsoleError(): void {
  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => {
      original[level](...args);
      throw new Error(`unexpected console.${level}: ${args.map(String).join(' ')}`);
    };
  }
}
