import { Directory, File, Paths } from 'expo-file-system';
import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerErrorResult,
  type ImagePickerResult,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { showActionSheet } from './notices';
import {
  PICK_CAMERA,
  PICK_CANCEL,
  PICK_LIBRARY,
  PICKER_OPTIONS,
  type ImagePickerApi,
  type PickResult,
} from './pickerTypes';

export type { PickResult } from './pickerTypes';

const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

/**
 * Picked images are kept in a folder "images" of the cache directory, which is never
 * part of a backup.
 */
async function keepInImages(uri: string): Promise<string> {
  const folder = new Directory(Paths.cache, 'images');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const source = new File(uri);
  const kept = new File(folder, source.name);
  if (kept.uri === source.uri) return uri;
  if (kept.exists) kept.delete();
  await source.copy(kept);
  return kept.uri;
}

async function settle(result: ImagePickerResult | ImagePickerErrorResult): Promise<PickResult> {
  if ('code' in result) return { kind: 'failed', error: `${result.code}: ${result.message}` };
  if (result.canceled || !result.assets?.[0]) return { kind: 'cancelled' };
  return { kind: 'picked', uri: await keepInImages(result.assets[0].uri) };
}

export async function pickImageFile(title: string): Promise<PickResult> {
  try {
    const choice = await showActionSheet([...PICKER_OPTIONS], PICK_CANCEL, title);
    if (choice === PICK_CAMERA) {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'failed', error: 'camera permission refused' };
      return await settle(await launchCameraAsync(OPTIONS));
    }
    if (choice === PICK_LIBRARY) return await settle(await launchImageLibraryAsync(OPTIONS));
    return { kind: 'cancelled' };
  } catch (error) {
    return { kind: 'failed', error: String(error) };
  }
}

/**
 * Android may kill the app while the camera or gallery is open; the result then waits
 * here for the restarted app. Null when there is none.
 */
export async function recoverPendingPick(): Promise<PickResult | null> {
  try {
    const pending = await getPendingResultAsync();
    return pending ? await settle(pending) : null;
  } catch (error) {
    return { kind: 'failed', error: String(error) };
  }
}

({ pickImageFile, recoverPendingPick }) satisfies ImagePickerApi;
