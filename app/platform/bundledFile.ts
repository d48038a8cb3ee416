import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { BundledFile, BundledFileApi } from './bundledFileTypes';

/**
 * The text of a bundled file. A release build keeps it among the app's resources, where
 * it cannot be read by path: the asset library copies it to the cache first (once).
 */
export async function readBundledText(file: BundledFile): Promise<string> {
  const asset = await Asset.fromModule(file).downloadAsync();
  if (!asset.localUri) throw new Error(`bundled file ${asset.name} has no local copy`);
  return new File(asset.localUri).text();
}

({ readBundledText }) satisfies BundledFileApi;
