import type { AxiosError } from 'axios';

/**
 * A failure of the HTTP client, read by the flag the client sets on its errors (its own check
 * reads the same), so that code on the start path need not load the client to tell.
 */
export function isHttpFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
