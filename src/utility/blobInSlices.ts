import { nextTask } from './nextTask';

/**
 * A file of a text's pieces, made a part at a time, each slice of `sliceMs` at most with the
 * thread handed back between slices: a part is a piece encoded as UTF-8, and the file is made
 * of the parts without copying them, so no task encodes or copies the whole text.
 */
export async function blobInSlices(
  pieces: readonly string[],
  type: string,
  sliceMs = 4,
  now: () => number = () => performance.now(),
): Promise<Blob> {
  const parts: Blob[] = [];
  let sliceStart = now();
  for (const piece of pieces) {
    parts.push(new Blob([piece]));
    if (now() - sliceStart < sliceMs) continue;
    await nextTask();
    sliceStart = now();
  }
  // The file on its own: made after the last part, it would make that slice longer.
  await nextTask();
  return new Blob(parts, { type });
}
