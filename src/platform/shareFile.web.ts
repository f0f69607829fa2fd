import { nextTask } from '../utility/nextTask';
import { utf8InSlices } from '../utility/utf8InSlices';

/**
 * Hands a text file to the merchant: in the web preview, a download of it (phones open the
 * system share sheet).
 */
export async function shareTextFile(
  name: string,
  pieces: readonly string[],
  mimeType: string,
): Promise<void> {
  // Encoded a slice at a time: one encoding of the whole text would hold a frame.
  const bytes = await utf8InSlices(pieces);
  // The file and its download in a task of their own, not after the last slice.
  await nextTask();
  const url = URL.createObjectURL(new Blob(bytes, { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // After the click has handed the file to the browser's download.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
