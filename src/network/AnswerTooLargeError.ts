import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

/** An answer larger, decoded, than the client takes: not read to its end, nothing of it kept. */
export const TOO_LARGE_CODE = 'ERR_ANSWER_TOO_LARGE';

/** Thrown where an answer is found over the size limit; it fails like an undecodable one. */
export class AnswerTooLargeError extends AxiosError {
  constructor(limit: number, config?: InternalAxiosRequestConfig) {
    super(`The answer is larger than ${limit} bytes`, TOO_LARGE_CODE, config);
    this.name = 'AnswerTooLargeError';
  }
}

/** The error itself, or a transport's wrapping of it (axios's fetch transport keeps it as cause). */
export function isAnswerTooLarge(error: unknown): boolean {
  return (
    error instanceof AnswerTooLargeError ||
    (error instanceof AxiosError && error.cause instanceof AnswerTooLargeError)
  );
}
