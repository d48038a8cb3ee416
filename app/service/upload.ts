// Picking an image and uploading it into the cloud bucket. The key pair signs tokens on
// the phone, so anyone who unpacks the app can read the secret key (see the README).
import { postFileForm } from '../platform/fileUpload';
import { pickImageFile } from '../platform/imagePicker';
import { qiniuObject } from './endpoints';
import { appLog } from './log';
import { settings } from './settings';
import { loadUploadToken } from './loadUploadToken';

/** What an image slot holds once something was picked or loaded. */
export interface ImageRef {
  uri: string;
}

/**
 * Show the chooser ("拍照", "从相册选择", "取消") under the caller's title. Resolves with
 * the picked image, or null when cancelled or failed (logged; the slot stays as it was).
 */
export async function pickImage(title: string): Promise<ImageRef | null> {
  // An upload follows a pick: the token's signing code arrives meanwhile.
  loadUploadToken().catch(() => undefined);
  const result = await pickImageFile(title);
  if (result.kind === 'picked') return { uri: result.uri };
  appLog.info('image picker', result.kind, result.kind === 'failed' ? result.error : '');
  return null;
}

/** A fresh token for one run of uploads (the signing code is loaded with the first one). */
export async function makeUploadToken(nowMs: number = Date.now()): Promise<string> {
  const { putPolicy, signUploadToken } = await loadUploadToken();
  return signUploadToken(settings.accessKey, settings.secretKey, putPolicy(nowMs));
}

/** A run's token, or its signing still under way: a failed signing fails the run's uploads. */
export type RunToken = string | Promise<string>;

/** The token a run's uploads wait for; a run that needs none leaves a failed signing unheard. */
function awaitable(token: RunToken): RunToken {
  if (typeof token !== 'string') token.catch(() => undefined);
  return token;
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
  token: RunToken,
  upload: (uri: string, token: string) => Promise<string> = uploadImage,
): Promise<string[] | null> {
  const signed = awaitable(token);
  const urls: string[] = [];
  for (const uri of uris) {
    try {
      urls.push(await upload(uri, typeof signed === 'string' ? signed : await signed));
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
  token: RunToken,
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
  const signed = awaitable(token);
  const runs = slots.map(async (slot, i) => {
    if (!('upload' in slot)) return;
    try {
      // With the token at hand, every upload starts at once.
      urls[i] = await upload(slot.upload, typeof signed === 'string' ? signed : await signed);
      complete();
    } catch (error) {
      failed = true;
      appLog.warn('upload failed', String(error));
    }
  });
  return Promise.all(runs).then(() => undefined);
}
