import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { type Merchant, MERCHANTS } from './data';

interface Account {
  merchant: Merchant;
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;
// Hashes run on libuv's small thread pool, which the JWT checks of every figure request need
// too: a few at a time, the rest wait their turn here.
const PARALLEL_HASHES = 2;
// About a second of hashing: a real login waits at most that long, or is told to try again.
const DEFAULT_WAITING_LOGINS = 32;

function hashOf(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Too many logins are being checked already: the caller should try again shortly. */
export class LoginsBusy extends Error {
  constructor() {
    super('Too many logins waiting');
  }
}

/** Runs at most `limit` tasks at once, up to `waitingLimit` others in arrival order. */
class Queue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly waitingLimit: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      // A bound, so that a flood of logins cannot put a real one minutes behind.
      if (this.waiting.length >= this.waitingLimit) throw new LoginsBusy();
      await new Promise<void>((go) => this.waiting.push(go));
    }
    this.running += 1;
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}

/** The seeded accounts, all with the one demo password given at start; only hashes are kept. */
export class Accounts {
  private readonly accounts = new Map<string, Account>();
  private readonly hashing: Queue;

  constructor(password: string, waitingLimit = DEFAULT_WAITING_LOGINS) {
    this.hashing = new Queue(PARALLEL_HASHES, waitingLimit);
    // Once, at start, before any request is served.
    for (const merchant of MERCHANTS) {
      const salt = randomBytes(16);
      const hash = scryptSync(password, salt, KEY_LENGTH);
      this.accounts.set(merchant.username, { merchant, salt, hash });
    }
  }

  /**
   * The merchant whose user name and password these are, or null; never blocks the loop.
   * Throws `LoginsBusy` when the queue for the hashing is full.
   */
  async check(username: string, password: string): Promise<Merchant | null> {
    const account = this.accounts.get(username);
    // Hash even for an unknown name, so the answer takes the same time.
    const salt = account?.salt ?? randomBytes(16);
    const candidate = await this.hashing.run(() => hashOf(password, salt));
    if (account === undefined) return null;
    return timingSafeEqual(candidate, account.hash) ? account.merchant : null;
  }

  byUserId(idUtente: unknown): Merchant | null {
    for (const { merchant } of this.accounts.values()) {
      if (merchant.user.idUtente === idUtente) return merchant;
    }
    return null;
  }
}
