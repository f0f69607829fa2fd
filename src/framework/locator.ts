/** A key the registry knows a service by: a class (abstract classes stand for interfaces) or a token. */
export type ServiceKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

/** Names a service that has no class of its own, such as a third-party client. */
export class Token<T> {
  // Only ties the token to its type; never set.
  readonly _type?: T;
  constructor(readonly name: string) {}
}

export type LocatorErrorCode = 'not-registered' | 'already-registered';

export class LocatorError extends Error {
  constructor(
    readonly code: LocatorErrorCode,
    readonly typeName: string,
  ) {
    super(
      code === 'not-registered'
        ? `${typeName} is not registered in the locator`
        : `${typeName} is already registered in the locator`,
    );
    this.name = 'LocatorError';
  }
}

type Entry = { kind: 'instance'; instance: unknown } | { kind: 'factory'; factory: () => unknown };

/** Process-wide registry by type: singletons and lazy singletons built once, at first lookup. */
export class Locator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.add(key, { kind: 'instance', instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.add(key, { kind: 'factory', factory });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (entry === undefined) throw new LocatorError('not-registered', key.name);
    if (entry.kind === 'instance') return entry.instance as T;
    const instance = entry.factory();
    this.entries.set(key, { kind: 'instance', instance });
    return instance as T;
  }

  /** Forgets every registration; for tests that build the registry anew. */
  reset(): void {
    this.entries.clear();
  }

  private add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new LocatorError('already-registered', key.name);
    this.entries.set(key, entry);
  }
}

export const locator = new Locator();
