import { nextTask } from './nextTask';

/**
 * The pieces of a text as UTF-8 bytes, encoded a slice of `sliceMs` at most at a time with the
 * thread handed back between slices: a file made of them is a copy of bytes, and no task
 * encodes the whole text. Each piece holds whole characters.
 */
export async function utf8InSlices(
  pieces: readonly string[],
  sliceMs = 4,
  now: () => number = () => performance.now(),
): Promise<Uint8Array<ArrayBuffer>[]> {
  const encoder = new TextEncoder();
  const bytes: Uint8Array<ArrayBuffer>[] = [];
  let sliceStart = now();
  for (const piece of pieces) {
    bytes.push(encoder.encode(piece));
    if (now() - sliceStart < sliceMs) continue;
    await nextTask();
    sliceStart = now();
  }
  return bytes;
}
