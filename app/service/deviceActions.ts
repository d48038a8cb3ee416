// Device actions every screen shares: notices, contacts, the album, dialer, clipboard and
// task reports. Each action that writes makes sure of its permission first and reports
// what really happened; callers pick their notice from the outcome.
import {
  checkPhotosPermission,
  downloadToCache,
  requestPhotosPermission,
  saveToAlbum,
} from '../platform/album';
import { setClipboardText } from '../platform/clipboard';
import type { ContactsPermission, StoredContact } from '../platform/contactTypes';
import {
  addStoreContact,
  checkContactsPermission,
  deleteStoreContact,
  listStoreContacts,
  requestContactsPermission,
} from '../platform/contacts';
import { openDialer } from '../platform/dialer';
import { showAlert, showToast, showToastAsAlert } from '../platform/notices';
import { startBatch } from './batchProgress';
import { nextCacheFileName } from './cacheFileName';
import { callService } from './client';
import { buildContactRecord, ContactMarker, type ContactPerson } from './contactRecord';
import { API_TASK_COMPLETE } from './endpoints';
import { appLog } from './log';

export {
  buildContactRecord,
  ContactMarker,
  DISPLAY_PHOTO_PATH,
  type ContactPerson,
  type ContactRecord,
} from './contactRecord';

const asText = (value: unknown) => String(value);

/** A short notice: a toast on Android; the "提示" alert on iOS or when forced. */
export function toastShort(value: unknown, forceAlert?: boolean): void {
  if (forceAlert) showToastAsAlert(asText(value), 'short');
  else showToast(asText(value), 'short');
}

export function toastLong(value: unknown, forceAlert?: boolean): void {
  if (forceAlert) showToastAsAlert(asText(value), 'long');
  else showToast(asText(value), 'long');
}

/** What a contacts batch came to. */
export type ContactOutcome = { kind: 'done'; saved: number; failed: number } | { kind: 'denied' };

/** What saving photos came to (told apart from contacts by `album`). */
export type AlbumOutcome =
  { kind: 'done'; saved: number; failed: number; album: true } | { kind: 'denied'; album: true };

export const CONTACTS_DENIED_TEXT = '没有通讯录权限，请在系统设置中允许访问通讯录';
export const PHOTOS_DENIED_TEXT = '没有相册权限，请在系统设置中允许访问相册';
export const SAVE_FAILED_TEXT = '保存失败';
export const CLEAR_FAILED_TEXT = '清除失败';
export const CLEAR_DONE_TEXT = '清除成功';

/** Granted goes on; not decided yet asks and goes on only if the answer is yes. */
async function ensurePermission(
  check: () => Promise<ContactsPermission>,
  request: () => Promise<ContactsPermission>,
): Promise<boolean> {
  let state = await check();
  if (state === 'undefined') state = await request();
  return state === 'authorized';
}

const ensureContactsPermission = () =>
  ensurePermission(checkContactsPermission, requestContactsPermission);

/** Run `work` on each item in order with the progress overlay; counts successes and failures. */
async function runBatch<T>(
  verb: string,
  items: readonly T[],
  work: (item: T) => Promise<unknown>,
): Promise<{ saved: number; failed: number }> {
  const progress = startBatch(verb, items.length);
  let saved = 0;
  let failed = 0;
  try {
    for (const item of items) {
      try {
        await work(item);
        saved++;
      } catch (error) {
        failed++;
        appLog.warn(verb, 'failed', String(error));
      }
      progress.step(saved + failed);
    }
  } finally {
    progress.end();
  }
  return { saved, failed };
}

/**
 * Write people into the contacts, one after another, each as a marked `ContactRecord`.
 * Shows no success notice itself (see `showSaveOutcome`).
 */
export async function addContacts(
  people: readonly ContactPerson[],
  options?: { thumbnailPath?: string },
): Promise<ContactOutcome> {
  if (!people.length) return { kind: 'done', saved: 0, failed: 0 };
  try {
    if (!(await ensureContactsPermission())) return { kind: 'denied' };
  } catch (error) {
    appLog.warn('contacts permission check failed', String(error));
    return { kind: 'done', saved: 0, failed: people.length };
  }
  const result = await runBatch('正在保存', people, (person) =>
    addStoreContact(buildContactRecord(person, options?.thumbnailPath)),
  );
  return { kind: 'done', ...result };
}

export const addContact = (person: ContactPerson, options?: { thumbnailPath?: string }) =>
  addContacts([person], options);

/** The success text only when everything asked for was done. */
export function showSaveOutcome(outcome: ContactOutcome | AlbumOutcome, successText: string): void {
  if (outcome.kind === 'denied')
    toastShort('album' in outcome ? PHOTOS_DENIED_TEXT : CONTACTS_DENIED_TEXT);
  else toastShort(outcome.failed > 0 ? SAVE_FAILED_TEXT : successText);
}

/** Whether task 1 or 3 may be reported: the whole write went through. */
export const savedAll = (outcome: ContactOutcome) =>
  outcome.kind === 'done' && outcome.failed === 0;

/**
 * Delete the app's contacts (company exactly the marker), optionally only those that
 * `also` accepts. No confirmation and no notice.
 */
export async function deleteMarkedContacts(
  also: (contact: StoredContact) => boolean = () => true,
): Promise<ContactOutcome> {
  let marked: StoredContact[];
  try {
    if (!(await ensureContactsPermission())) return { kind: 'denied' };
    marked = (await listStoreContacts()).filter((c) => c.company === ContactMarker && also(c));
  } catch (error) {
    appLog.warn('listing contacts failed', String(error));
    return { kind: 'done', saved: 0, failed: 1 };
  }
  const result = await runBatch('正在清除', marked, (c) => deleteStoreContact(c.recordID));
  return { kind: 'done', ...result };
}

/** The clearing behind its "注意" confirmation; shows its own outcome notice. */
export function clearMarkedContacts(): Promise<'cancelled' | ContactOutcome> {
  return new Promise((resolve) => {
    showAlert('注意', '青禾联保存的联系人将会全部清除，确定清除？', [
      { text: '不清除', onPress: () => resolve('cancelled') },
      {
        text: '清除',
        onPress: () => {
          void deleteMarkedContacts().then((outcome) => {
            if (outcome.kind === 'denied') toastShort(CONTACTS_DENIED_TEXT);
            else toastShort(outcome.failed > 0 ? CLEAR_FAILED_TEXT : CLEAR_DONE_TEXT);
            resolve(outcome);
          });
        },
      },
    ]);
  });
}

async function savePhotoFile(url: string): Promise<void> {
  const file = await downloadToCache(url, nextCacheFileName());
  await saveToAlbum(file);
}

/** Save images into the album: each downloaded into its own cache file, then added. */
export async function savePhotos(urls: readonly string[]): Promise<AlbumOutcome> {
  if (!urls.length) return { kind: 'done', saved: 0, failed: 0, album: true };
  try {
    if (!(await ensurePermission(checkPhotosPermission, requestPhotosPermission)))
      return { kind: 'denied', album: true };
  } catch (error) {
    appLog.warn('photos permission check failed', String(error));
    return { kind: 'done', saved: 0, failed: urls.length, album: true };
  }
  const result = await runBatch('正在保存', urls, savePhotoFile);
  return { kind: 'done', ...result, album: true };
}

export const savePhoto = (url: string) => savePhotos([url]);

/** Open the dialer with the person's number. */
export function call(person: { tel?: unknown }): void {
  openDialer(person.tel == null ? '' : String(person.tel)).catch((error) =>
    appLog.warn('dialer unavailable', String(error)),
  );
}

export function setClipboardContent(text: string): void {
  setClipboardText(text).catch((error) => appLog.warn('clipboard unavailable', String(error)));
}

export const TASK_SAVE_ONE = 1;
export const TASK_BATCH_IMPORT = 3;
export const TASK_SHARE = 5;
export type TaskId = typeof TASK_SAVE_ONE | typeof TASK_BATCH_IMPORT | typeof TASK_SHARE;

/** Report a task as done; the reply is only logged. */
export async function completeTask(id: TaskId): Promise<void> {
  const result = await callService({
    url: API_TASK_COMPLETE,
    method: 'GET',
    cookie: true,
    headers: ['json', 'UA'],
    query: [['id', String(id)]],
  });
  appLog.info('task', id, result.kind, result.kind === 'failed' ? result.reason : result.msg);
}
