import { File, Paths } from 'expo-file-system';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';

import type { AlbumApi, PhotosPermission } from './albumTypes';

export type { PhotosPermission } from './albumTypes';

// Saving only needs to write photos, not to read the user's library.
const WRITE_ONLY = true;
const PHOTOS: ['photo'] = ['photo'];

const asPermission = (status: string): PhotosPermission =>
  status === 'granted' ? 'authorized' : status === 'denied' ? 'denied' : 'undefined';

export async function checkPhotosPermission(): Promise<PhotosPermission> {
  return asPermission((await getPermissionsAsync(WRITE_ONLY, PHOTOS)).status);
}

export async function requestPhotosPermission(): Promise<PhotosPermission> {
  return asPermission((await requestPermissionsAsync(WRITE_ONLY, PHOTOS)).status);
}

export async function downloadToCache(url: string, fileName: string): Promise<string> {
  const file = await File.downloadFileAsync(url, new File(Paths.cache, fileName));
  return file.uri;
}

export async function saveToAlbum(fileUri: string): Promise<void> {
  await Asset.create(fileUri);
}

({
  checkPhotosPermission,
  requestPhotosPermission,
  downloadToCache,
  saveToAlbum,
}) satisfies AlbumApi;
