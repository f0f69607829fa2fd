/**
 * The server certificate the HTTP client trusts (the contents of the pinned PEM file): none
 * until the login screen loads it. Requests made while it loads wait for it.
 */
export class PinnedCertificate {
  private _bytes: Uint8Array | null = null;
  private loading: Promise<unknown> | null = null;

  get bytes(): Uint8Array | null {
    return this._bytes;
  }

  set(bytes: Uint8Array): void {
    this._bytes = bytes;
  }

  /** Loads the certificate; requests made meanwhile wait for it (see `waitFor`). */
  load(read: () => Promise<Uint8Array>): Promise<void> {
    const loading = read().then((bytes) => this.set(bytes));
    this.loading = loading;
    const forget = () => {
      if (this.loading === loading) this.loading = null;
    };
    loading.then(forget, forget);
    return loading;
  }

  /** The certificate, once loaded; waits at most `timeoutMs` for a load under way. */
  async waitFor(timeoutMs: number): Promise<Uint8Array | null> {
    const loading = this.loading;
    if (this._bytes !== null || loading === null) return this._bytes;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
    await Promise.race([loading.catch(() => undefined), timeout]);
    clearTimeout(timer);
    return this._bytes;
  }
}
