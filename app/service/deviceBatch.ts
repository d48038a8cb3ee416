// What the writing device actions share: the permission step, the batch run behind the
// progress overlay, and the outcome every caller picks its notice from.
import type { ContactsPermission } from '../platform/contactTypes';
import { startBatch } from './batchProgress';
import { appLog } from './log';
import { toastShort } from './noticeActions';

/**
 * What a contacts batch came to. `skipped`: numbers left out as already held by a marked
 * contact; `stoppedOf`: set when the user stopped the write, how many it was to write.
 */
export type ContactOutcome =
  | { kind: 'done'; saved: number; failed: number; skipped?: number; stoppedOf?: number }
  | { kind: 'denied' };

/** What saving photos came to (told apart from contacts by `album`). */
export type AlbumOutcome =
  { kind: 'done'; saved: number; failed: number; album: true } | { kind: 'denied'; album: true };

export const CONTACTS_DENIED_TEXT = '没有通讯录权限，请在系统设置中允许访问通讯录';
export const PHOTOS_DENIED_TEXT = '没有相册权限，请在系统设置中允许访问相册';
export const SAVE_FAILED_TEXT = '保存失败';
export const CLEAR_FAILED_TEXT = '清除失败';
export const CLEAR_DONE_TEXT = '清除成功';

/** After a stopped write: how many were written of how many. */
export const stoppedText = (saved: number, of: number) => `已保存${saved}个，共${of}个`;
/** Beside the outcome: numbers not written again. */
export const skippedText = (skipped: number) => `已跳过${skipped}个已保存的号码`;

/** Granted goes on; not decided yet asks and goes on only if the answer is yes. */
export async function ensurePermission(
  check: () => Promise<ContactsPermission>,
  request: () => Promise<ContactsPermission>,
): Promise<boolean> {
  let state = await check();
  if (state === 'undefined') state = await request();
  return state === 'authorized';
}

/**
 * Run `work` on every item with the progress overlay, one after another or all started
 * at once (`together`); the overlay steps as each one ends, and the counts are final
 * only when all have.
 */
export async function runBatch<T>(
  verb: string,
  items: readonly T[],
  work: (item: T) => Promise<unknown>,
  { together = false }: { together?: boolean } = {},
): Promise<{ saved: number; failed: number }> {
  const progress = startBatch(verb, items.length);
  const counts = { saved: 0, failed: 0 };
  const runOne = async (item: T) => {
    try {
      await work(item);
      counts.saved++;
    } catch (error) {
      counts.failed++;
      appLog.warn(verb, 'failed', String(error));
    }
    progress.step(counts.saved + counts.failed);
  };
  try {
    if (together) await Promise.all(items.map(runOne));
    else for (const item of items) await runOne(item);
  } finally {
    progress.end();
  }
  return counts;
}

/**
 * The success text only when everything asked for was done; a stopped write says how far
 * it got instead. Numbers skipped as saved before get a second notice.
 */
export function showSaveOutcome(outcome: ContactOutcome | AlbumOutcome, successText: string): void {
  if (outcome.kind === 'denied') {
    toastShort('album' in outcome ? PHOTOS_DENIED_TEXT : CONTACTS_DENIED_TEXT);
    return;
  }
  const contacts = 'album' in outcome ? undefined : outcome;
  if (contacts?.stoppedOf !== undefined) toastShort(stoppedText(outcome.saved, contacts.stoppedOf));
  else toastShort(outcome.failed > 0 ? SAVE_FAILED_TEXT : successText);
  if (contacts?.skipped) toastShort(skippedText(contacts.skipped));
}

/**
 * Whether task 1 or 3 may be reported: what was to be written went through, or, when the
 * user stopped the write, what was written before did.
 */
export const savedAll = (outcome: ContactOutcome) =>
  outcome.kind === 'done' &&
  outcome.failed === 0 &&
  (outcome.stoppedOf === undefined || outcome.saved > 0);
