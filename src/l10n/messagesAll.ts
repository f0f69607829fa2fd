import type { MessageLookup } from './MessageLookup';
import { messagesEn } from './messagesEn';
import { messagesIt } from './messagesIt';

/** "it-it" → "it_IT": language, "_", a short region in capitals; short names stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  let separator = name.indexOf('-');
  if (separator === -1) separator = name.indexOf('_');
  if (separator === -1) return name;
  const language = name.slice(0, separator);
  let region = name.slice(separator + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${language}_${region}`;
}

/** The name itself, its canonical form, then its first two letters: the first that exists. */
export function verifiedLocale(
  name: string,
  exists: (candidate: string) => boolean,
): string | null {
  const candidates = [
    name,
    canonicalizedLocale(name),
    name.length < 2 ? name : name.slice(0, 2).toLowerCase(),
  ];
  return candidates.find(exists) ?? null;
}

// Both tables ship with the app; nothing is loaded lazily.
const deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: async () => undefined,
  it: async () => undefined,
};

function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'it':
      return messagesIt;
    default:
      return null;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === null ? null : _findExact(actual);
}

/** The registry of loaded tables; installed at the first load, never emptied. */
let loaded: Map<string, MessageLookup> | null = null;

export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (n) => Object.hasOwn(deferredLibraries, n));
  if (available === null) return false;
  await deferredLibraries[available]?.();
  loaded ??= new Map();
  if (!loaded.has(available)) {
    const canonical = canonicalizedLocale(available);
    const table = _findGeneratedMessagesFor(canonical);
    if (table !== null) {
      loaded.set(available, table);
      loaded.set(canonical, table);
    }
  }
  return true;
}

let defaultLocale = 'en';
let lastMatch: { locale: string; table: MessageLookup | null } | null = null;

/** The app-wide locale of messages and of date and number formatting. */
export function getDefaultLocale(): string {
  return defaultLocale;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
  lastMatch = null;
}

function currentTable(): MessageLookup | null {
  if (loaded === null) return null;
  if (lastMatch === null || lastMatch.locale !== defaultLocale) {
    const registry = loaded;
    const name = verifiedLocale(defaultLocale, (n) => registry.has(n));
    lastMatch = {
      locale: defaultLocale,
      table: name === null ? null : (registry.get(name) ?? null),
    };
  }
  return lastMatch.table;
}

/** The key's text in the default locale; the given default when no table has it. */
export function lookupMessage(key: string, fallback: string, argument?: unknown): string {
  return currentTable()?.lookup(key, argument) ?? fallback;
}
