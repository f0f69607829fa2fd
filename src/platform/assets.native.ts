import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The bytes of one of the app's own asset files. */
export async function readAssetBytes(moduleId: number): Promise<Uint8Array> {
  const asset = await Asset.fromModule(moduleId).downloadAsync();
  if (asset.localUri === null) throw new Error(`Asset not readable: ${asset.name}`);
  return new File(asset.localUri).bytes();
}
