import { AnswerTooLargeError } from './AnswerTooLargeError';

// An answer whose body has been read: its text is handed over as it is.
class ReadAnswer extends Response {
  constructor(
    private readonly bodyText: string,
    init: ResponseInit,
  ) {
    super(null, init);
  }

  override text(): Promise<string> {
    return Promise.resolve(this.bodyText);
  }
}

/**
 * fetch for axios's fetch transport, reading each answer's body to its text within `limit`
 * decoded bytes: past it the rest is not read (cancelled), and the call fails with
 * `AnswerTooLargeError`. axios's limit passes every body through a stream of its own, which at a phone's
 * speed took longer than the reading itself (a 1.8 MB answer: about 125 ms against 75).
 */
export function fetchWithin(limit: number): typeof fetch {
  return async (input, init) => {
    // Told of each piece read (the answer's head, then each chunk of its body): the client's
    // time limit is on silence.
    const onPiece = (init as { onPiece?: unknown } | undefined)?.onPiece;
    const heard = typeof onPiece === 'function' ? () => void onPiece() : () => undefined;
    const response = await fetch(input, init);
    heard();
    const body = response.body;
    // Nothing to read (a redirect not followed, a 204), or a status no answer can be made with.
    if (body === null || response.status < 200 || response.status > 599) return response;
    const reader = body.getReader();
    const overLimit = () => {
      void reader.cancel().catch(() => undefined);
      return new AnswerTooLargeError(limit);
    };
    if (Number(response.headers.get('content-length') ?? 0) > limit) throw overLimit();
    const decoder = new TextDecoder();
    let bytes = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      heard();
      bytes += value.byteLength;
      if (bytes > limit) throw overLimit();
      text += decoder.decode(value, { stream: true });
    }
    text += decoder.decode();
    const { status, statusText, headers } = response;
    return new ReadAnswer(text, { status, statusText, headers });
  };
}
