type Reporter = (error: unknown) => void;

let reporter: Reporter | null = null;

/** Where failures a view model records instead of throwing go: the crash reporter, once on. */
export function setHandledFailureReporter(next: Reporter | null): void {
  reporter = next;
}

/** Tells the reporter of a failure the app handled; a reporter that fails changes nothing. */
export function reportHandledFailure(error: unknown): void {
  try {
    reporter?.(error);
  } catch {
    // the report is lost, the app goes on
  }
}
