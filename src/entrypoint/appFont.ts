import { loadAsync } from 'expo-font';

import { debugLog } from '../framework/debugLog';
import { setThemeFontFamily } from '../widget/themeFont';

/** The theme's family for all text; the platform's own font stands in where it is not shipped. */
const FONT_FAMILY = 'Brisa';

type FontModule = number | string;
interface FontFolder {
  keys(): string[];
  (key: string): FontModule;
}

/** The regular face a deployment put into assets/fonts, or null when it shipped none. */
function shippedFace(): FontModule | null {
  let folder: FontFolder;
  try {
    // The bundler lists the folder when it builds; elsewhere (tests) there is no such list.
    folder = (
      require as unknown as {
        context: (dir: string, deep: boolean, pattern: RegExp) => FontFolder;
      }
    ).context('../../assets/fonts', false, /\.(ttf|otf)$/);
  } catch {
    return null;
  }
  const regular = folder.keys().find((key) => /Brisa(-Regular)?\.(ttf|otf)$/.test(key));
  return regular === undefined ? null : folder(regular);
}

/**
 * Loads the shipped face as the family "Brisa"; true once it can be rendered, false (the
 * platform's font) without files or when they cannot be read.
 */
export async function loadAppFont(face: FontModule | null = shippedFace()): Promise<boolean> {
  if (face === null) return false;
  try {
    await loadAsync({ [FONT_FAMILY]: face });
    setThemeFontFamily(FONT_FAMILY);
    return true;
  } catch (error) {
    debugLog(`font not loaded: ${String(error)}`);
    return false;
  }
}
