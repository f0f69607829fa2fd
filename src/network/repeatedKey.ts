const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;

const isBlank = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

/** How many object keys a valid JSON text writes: the strings a colon follows. */
function keysWritten(text: string): number {
  let keys = 0;
  let open = text.indexOf('"');
  while (open !== -1) {
    let close = text.indexOf('"', open + 1);
    // A quote after an odd run of backslashes is part of the string.
    for (;;) {
      if (close === -1) return keys;
      let slashes = 0;
      for (let k = close - 1; text.charCodeAt(k) === BACKSLASH; k -= 1) slashes += 1;
      if (slashes % 2 === 0) break;
      close = text.indexOf('"', close + 1);
    }
    let next = close + 1;
    let code = text.charCodeAt(next);
    while (isBlank(code)) code = text.charCodeAt((next += 1));
    if (code === COLON) keys += 1;
    else if (code === QUOTE) {
      open = next;
      continue;
    }
    // The next string most often starts just after the colon or comma: no search for it then.
    next += 1;
    open = text.charCodeAt(next) === QUOTE ? next : text.indexOf('"', next);
  }
  return keys;
}

/** How many keys the decoded value holds, all objects counted (a loop, not recursion, so no nesting is too deep). */
function keysRead(value: unknown): number {
  let keys = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (item === null || typeof item !== 'object') continue;
    if (Array.isArray(item)) {
      for (const element of item)
        if (element !== null && typeof element === 'object') pending.push(element);
      continue;
    }
    // Walked in place: a list of its values for each of thousands of records costs more.
    for (const key in item) {
      keys += 1;
      const member: unknown = (item as Record<string, unknown>)[key];
      if (member !== null && typeof member === 'object') pending.push(member);
    }
  }
  return keys;
}

/**
 * At least as many as the keys a valid JSON text writes: the colons that come, after blanks, just
 * after a quote that ends a string. A string that starts with a colon adds one that is no key.
 * One native search a colon, no walk over each character: on the phones' engine a loop over the
 * text's characters costs several times more.
 */
function keysAtMost(text: string): number {
  let keys = 0;
  for (let colon = text.indexOf(':'); colon !== -1; colon = text.indexOf(':', colon + 1)) {
    let quote = colon - 1;
    let code = text.charCodeAt(quote);
    // Calls cost on the phones' engine: the usual case (no blank) without one.
    if (code !== QUOTE) {
      if (!isBlank(code)) continue;
      while (isBlank(code)) code = text.charCodeAt((quote -= 1));
      if (code !== QUOTE) continue;
    }
    // A quote after an odd run of backslashes is part of the string.
    if (text.charCodeAt(quote - 1) !== BACKSLASH) keys += 1;
    else {
      let slashes = 0;
      for (let k = quote - 1; text.charCodeAt(k) === BACKSLASH; k -= 1) slashes += 1;
      if (slashes % 2 === 0) keys += 1;
    }
  }
  return keys;
}

/**
 * True when some object of `text` writes a key twice: the JSON reader keeps one of them, and
 * which one the server meant cannot be known. `value` is what the reader made of `text`.
 */
export function repeatsAKey(text: string, value: unknown): boolean {
  const read = keysRead(value);
  // The reader keeps a key of each object once, and the text writes it at least once: a count
  // that bounds the written keys from above and equals the read ones leaves no key repeated.
  // The exact count only when the bound is above (a repeat, or a string that starts with ":").
  return keysAtMost(text) !== read && keysWritten(text) !== read;
}
