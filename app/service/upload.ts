// Picking an image and uploading it into the cloud bucket. The key pair signs tokens on
// the phone, so anyone who unpacks the app can read the secret key (see the README).
import { postFileForm } from '../platform/fileUpload';
import { pickImageFile } from '../platform/imagePicker';
import { qiniuObject } from './endpoints';
import { appLog } from './log';
import { settings } from './settings';
import { putPolicy, signUploadToken } from './uploadToken';

/** What an image slot holds once something was picked or loaded. */
export interface ImageRef {
  uri: string;
}

/**
 * Show the chooser ("拍照", "从相册选择", "取消") under the caller's title. Resolves with
 * the picked image, or null when cancelled or failed (logged; the slot stays as it was).
 */
export async function pickImage(title: string): Promise<ImageRef | null> {
  const result = await pickImageFile(title);
  if (result.kind === 'picked') return { uri: result.uri };
  appLog.info('image picker', result.kind, result.kind === 'failed' ? result.error : '');
  return null;
}

/** A fresh token for one run of uploads. */
export function makeUploadToken(nowMs: number = Date.now()): string {
  return signUploadToken(settings.accessKey, settings.secretKey, putPolicy(nowMs));
}

/**
 * Upload one local file with the token; resolves with its public URL. Rejects on a
 * transport failure and on a reply that is no JSON or carries no `key`.
 */
export async function uploadImage(uri: string, token: string): Promise<string> {
  const text = await postFileForm(settings.uploadUrl, { token }, uri);
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new Error('upload reply is not JSON: ' + text.slice(0, 80));
  }
  const key = (reply as { key?: unknown } | null)?.key;
  if (typeof key !== 'string' || !key)
    throw new Error('upload reply has no key: ' + text.slice(0, 80));
  return qiniuObject(key);
}

/**
 * The strict chain: each upload starts when the previous one has succeeded; the first
 * failure stops the chain (logged) and resolves null. Otherwise the URLs in order.
 */
export async function uploadChain(
  uris: readonly string[],
  token: string,
  upload: (uri: string, token: string) => Promise<string> = uploadImage,
): Promise<string[] | null> {
  const urls: string[] = [];
  for (const uri of uris) {
    try {
      urls.push(await upload(uri, token));
    } catch (error) {
      appLog.warn('upload failed', String(error));
      return null;
    }
  }
  return urls;
}

/** A slot of a join: a URL already known, or a local image still to upload. */
export type JoinSlot = { url: string } | { upload: string };

/**
 * The join: the known URLs are there at once; the new images upload together. Every
 * completion looks whether all are known, and the one that completes the set calls
 * `whenAll` (exactly once). A failed upload is logged and `whenAll` never runs.
 */
export function uploadJoin(
  slots: readonly JoinSlot[],
  token: string,
  whenAll: (urls: string[]) => void,
  upload: (uri: string, token: string) => Promise<string> = uploadImage,
): Promise<void> {
  const urls: (string | undefined)[] = slots.map((s) => ('url' in s ? s.url : undefined));
  let sent = false;
  let failed = false;
  const complete = () => {
    if (sent || failed || urls.some((u) => u === undefined)) return;
    sent = true;
    whenAll(urls as string[]);
  };
  complete();
  const runs = slots.map(async (slot, i) => {
    if (!('upload' in slot)) return;
    try {
      urls[i] = await upload(slot.upload, token);
      complete();
    } catch (error) {
      failed = true;
      appLog.warn('upload failed', String(error));
    }
  });
  return Promise.all(runs).then(() => undefined);
}
