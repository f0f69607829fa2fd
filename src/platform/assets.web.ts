import { Asset } from 'expo-asset';

/** The bytes of one of the app's own asset files (web: fetched from the bundle's address). */
export async function readAssetBytes(moduleId: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(moduleId);
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`Asset not readable: ${asset.uri}`);
  return new Uint8Array(await response.arrayBuffer());
}
