// Saving pictures into the photo album.
import {
  checkPhotosPermission,
  downloadToCache,
  requestPhotosPermission,
  saveToAlbum,
} from '../platform/album';
import { nextCacheFileName } from './cacheFileName';
import { ensurePermission, runBatch, type AlbumOutcome } from './deviceBatch';
import { appLog } from './log';

async function savePhotoFile(url: string): Promise<void> {
  const file = await downloadToCache(url, nextCacheFileName());
  await saveToAlbum(file);
}

/**
 * Save images into the album, all started at once, each downloaded into its own cache
 * file and then added. The outcome counts every save once all have ended.
 */
export async function savePhotos(urls: readonly string[]): Promise<AlbumOutcome> {
  if (!urls.length) return { kind: 'done', saved: 0, failed: 0, album: true };
  try {
    if (!(await ensurePermission(checkPhotosPermission, requestPhotosPermission)))
      return { kind: 'denied', album: true };
  } catch (error) {
    appLog.warn('photos permission check failed', String(error));
    return { kind: 'done', saved: 0, failed: urls.length, album: true };
  }
  const result = await runBatch('正在保存', urls, savePhotoFile, { together: true });
  return { kind: 'done', ...result, album: true };
}

/** One image into the album, as `savePhotos` saves them. */
export const savePhoto = (url: string) => savePhotos([url]);
