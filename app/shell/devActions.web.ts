// Checks of app services that no screen of the web build reaches yet, offered on the
// simulated phone so the whole road (picker, token, upload, public URL) can be tried.
import { registerDeviceAction } from '../platform/simulated/device';
import { makeUploadToken, pickImage, uploadImage } from '../service/upload';

/** Pick an image through the chooser and upload it; answers its public URL, or why not. */
async function tryImageUpload(title = '上传图片'): Promise<{ url?: string; problem?: string }> {
  const picked = await pickImage(title);
  if (!picked) return { problem: 'nothing picked' };
  try {
    return { url: await uploadImage(picked.uri, makeUploadToken()) };
  } catch (error) {
    return { problem: String(error) };
  }
}

export function registerDevActions(): void {
  registerDeviceAction('tryImageUpload', tryImageUpload);
}
