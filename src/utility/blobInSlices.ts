import { inSlices, nextTask, type SliceOptions } from '../framework/scheduler';

/**
 * A file of a text's pieces, made a part at a time, each slice of `sliceMs` at most with the
 * thread handed back between slices: a part is a piece encoded as UTF-8, and the file is made
 * of the parts without copying them, so no task encodes or copies the whole text.
 */
export async function blobInSlices(
  pieces: readonly string[],
  type: string,
  slices: SliceOptions = {},
): Promise<Blob> {
  const parts: Blob[] = [];
  await inSlices(pieces, (piece) => parts.push(new Blob([piece])), slices);
  // The file on its own: made after the last part, it would make that slice longer.
  await nextTask();
  return new Blob(parts, { type });
}
