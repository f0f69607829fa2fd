import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { type Merchant, MERCHANTS } from './data';

interface Account {
  merchant: Merchant;
  salt: Buffer;
  hash: Buffer;
}

const hashOf = (password: string, salt: Buffer) => scryptSync(password, salt, 32);

/** The seeded accounts, all with the one demo password given at start; only hashes are kept. */
export class Accounts {
  private readonly accounts = new Map<string, Account>();

  constructor(password: string) {
    for (const merchant of MERCHANTS) {
      const salt = randomBytes(16);
      this.accounts.set(merchant.username, { merchant, salt, hash: hashOf(password, salt) });
    }
  }

  /** The merchant whose user name and password these are, or null. */
  check(username: string, password: string): Merchant | null {
    const account = this.accounts.get(username);
    // Hash even for an unknown name, so the answer takes the same time.
    const salt = account?.salt ?? randomBytes(16);
    const candidate = hashOf(password, salt);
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
