import { SAMPLE_IMAGES, type SampleImageName } from '../img/samples';
import { showActionSheet } from './notices';
import { PICK_CANCEL, PICKER_OPTIONS, type ImagePickerApi, type PickResult } from './pickerTypes';
import { loadAsset } from './simulated/assetLoader';
import { nextQueued, notePick } from './simulated/pickQueue';

export type { PickResult } from './pickerTypes';

async function sampleUri(name: SampleImageName): Promise<string> {
  const asset = (await loadAsset()).fromModule(SAMPLE_IMAGES[name]);
  return asset.localUri ?? asset.uri;
}

/**
 * The chooser sheet as on the phone; whichever source is chosen, the simulated camera
 * and album hand over the next queued sample image (sample1 when nothing is queued).
 */
export async function pickImageFile(title: string): Promise<PickResult> {
  // The asset library arrives while the sheet is up, so a choice need not wait for it.
  loadAsset().catch(() => undefined);
  const choice = await showActionSheet([...PICKER_OPTIONS], PICK_CANCEL, title);
  let result: PickResult;
  if (choice === undefined || choice === PICK_CANCEL) result = { kind: 'cancelled' };
  else {
    const next = nextQueued();
    if (next === 'cancel') result = { kind: 'cancelled' };
    else if (next === 'error') result = { kind: 'failed', error: 'simulated picker error' };
    else
      result = await sampleUri(next).then(
        (uri): PickResult => ({ kind: 'picked', uri }),
        (error: unknown): PickResult => ({ kind: 'failed', error: String(error) }),
      );
  }
  notePick(title, result.kind);
  return result;
}

/** The simulated phone never kills the app behind the picker. */
export async function recoverPendingPick(): Promise<PickResult | null> {
  return null;
}

({ pickImageFile, recoverPendingPick }) satisfies ImagePickerApi;
