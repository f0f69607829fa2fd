import { setDebugSink } from '../src/framework/debugLog';

/** Collects the debug lines written from now on, for this test. */
export function debugLines(): string[] {
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));
  return lines;
}
