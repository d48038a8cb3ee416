// Checks of app services that no screen of the web build reaches yet, offered on the
// simulated phone so the whole road (picker, token, upload, public URL) can be tried.
import { secureGet, secureSet } from '../platform/secureStore';
import { registerDeviceAction } from '../platform/simulated/device';

/**
 * Pick an image through the chooser and upload it; answers its public URL, or why not.
 * The upload comes with the lazy screens' file (which the screens that upload need anyway).
 */
async function tryImageUpload(title = '上传图片'): Promise<{ url?: string; problem?: string }> {
  const { makeUploadToken, pickImage, uploadImage } = (await import('./onDemand.web')).upload;
  const picked = await pickImage(title);
  if (!picked) return { problem: 'nothing picked' };
  try {
    return { url: await uploadImage(picked.uri, await makeUploadToken()) };
  } catch (error) {
    return { problem: String(error) };
  }
}

/** A protected-storage entry of its own, so checking never touches the stored login. */
const CHECK_ENTRY = 'qlDevice.check';

/** Keep a test secret in protected storage (it stays encrypted in the browser). */
const sealCheckSecret = (secret: string) => secureSet(CHECK_ENTRY, secret);

/** Whether protected storage gives the test secret back, e.g. after a reload. */
const checkSecretMatches = async (secret: string) => (await secureGet(CHECK_ENTRY)) === secret;

export function registerDevActions(): void {
  registerDeviceAction('tryImageUpload', tryImageUpload);
  registerDeviceAction('sealCheckSecret', sealCheckSecret);
  registerDeviceAction('checkSecretMatches', checkSecretMatches);
}
