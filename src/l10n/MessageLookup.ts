/** A catalogue message: a fixed text, or a text made from one argument. */
export type Message = string | ((argument: unknown) => string);

/** One locale's table of messages, by key. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: Readonly<Record<string, Message>>,
  ) {}

  /** The key's text, or null when the table lacks the key. */
  lookup(key: string, argument?: unknown): string | null {
    const message = this.messages[key];
    if (message === undefined) return null;
    return typeof message === 'string' ? message : message(argument);
  }
}
