import { persisted, registerDeviceAction, registerDeviceSlice } from './simulated/device';
import { simulatedPermission } from './simulated/permissionState';

import type { AlbumApi, PhotosPermission } from './albumTypes';

export type { PhotosPermission } from './albumTypes';

/** A photo in the simulated album: where it was downloaded from and its cache file. */
export interface AlbumEntry {
  url: string;
  fileName: string;
}

const permission = simulatedPermission('photos', 'setPhotosPermission');
const album = persisted('album', () => [] as AlbumEntry[]);
const downloadsWork = persisted('albumDownloadsWork', () => true);
const cache = new Map<string, AlbumEntry>();

const CACHE_DIR = 'file:///data/user/0/com.qinghelink.app/cache/';

export const checkPhotosPermission = (): Promise<PhotosPermission> => permission.check();
export const requestPhotosPermission = (): Promise<PhotosPermission> => permission.request();

export async function downloadToCache(url: string, fileName: string): Promise<string> {
  if (!downloadsWork.get() || !url) throw new Error('download failed: ' + url);
  const uri = CACHE_DIR + fileName;
  if (cache.has(uri)) throw new Error('cache file exists: ' + fileName);
  cache.set(uri, { url, fileName });
  return uri;
}

export async function saveToAlbum(fileUri: string): Promise<void> {
  if (permission.get() !== 'authorized') throw new Error('photos permission not granted');
  const entry = cache.get(fileUri);
  if (!entry) throw new Error('no such file: ' + fileUri);
  album.set([...album.get(), entry]);
}

/** false: every download fails (a broken network or a missing image). */
registerDeviceAction('setDownloadsWork', (ok: boolean) => downloadsWork.set(ok !== false));

registerDeviceSlice({
  state: () => ({ album: album.get() }),
  reset() {
    album.reset();
    downloadsWork.reset();
    cache.clear();
  },
});

({
  checkPhotosPermission,
  requestPhotosPermission,
  downloadToCache,
  saveToAlbum,
}) satisfies AlbumApi;
