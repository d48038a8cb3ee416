import type { ContactsPermission } from './contactTypes';

export type PhotosPermission = ContactsPermission;

/** The photo album and the app's cache directory, as both twins offer them. */
export interface AlbumApi {
  checkPhotosPermission(): Promise<PhotosPermission>;
  requestPhotosPermission(): Promise<PhotosPermission>;
  /** Download with a plain GET into the cache directory; resolves with the file's URI. */
  downloadToCache(url: string, fileName: string): Promise<string>;
  /** Put a local image file into the photo album. */
  saveToAlbum(fileUri: string): Promise<void>;
}
