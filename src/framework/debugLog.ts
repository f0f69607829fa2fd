type Sink = (line: string) => void;

const development = typeof __DEV__ !== 'undefined' && __DEV__;
let sink: Sink | null = development ? (line) => console.log(line) : null;

/** Writes one debug line: to the console in development builds, nowhere in a release. */
export function debugLog(line: string): void {
  sink?.(line);
}

/** Whether debug lines are written at all: work done only for them can be skipped. */
export function debugLogEnabled(): boolean {
  return sink !== null;
}

/** Where debug lines go from now on; tests silence them or collect them here. */
export function setDebugSink(next: Sink | null): void {
  sink = next;
}
