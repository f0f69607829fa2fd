import { blobInSlices } from '../utility/blobInSlices';
import { nextTask } from '../framework/scheduler';

/**
 * Hands a text file to the merchant: in the web preview, a download of it (phones open the
 * system share sheet).
 */
export async function shareTextFile(
  name: string,
  pieces: readonly string[],
  mimeType: string,
): Promise<void> {
  // Made a slice at a time: one encoding or copy of the whole text would hold a frame.
  const file = await blobInSlices(pieces, mimeType);
  // Its address and its download in a task of their own: the address is asked of the browser.
  await nextTask();
  const url = URL.createObjectURL(file);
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
