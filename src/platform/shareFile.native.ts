import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Hands a text file to the merchant through the system share sheet (mail, chat, files), from
 * the app's cache folder, replaced at each export of the same name.
 */
export async function shareTextFile(
  name: string,
  pieces: readonly string[],
  mimeType: string,
): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  // Written in full before the share sheet reads it (the write is asynchronous).
  await file.write(pieces.join(''));
  await Sharing.shareAsync(file.uri, {
    mimeType,
    UTI: 'public.comma-separated-values-text',
    dialogTitle: name,
  });
}
