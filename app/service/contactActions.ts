// Writing people into the phone's contacts and clearing the app's own contacts again.
// Each write makes sure of the permission first and reports what really happened.
import type { StoredContact } from '../platform/contactTypes';
import {
  addStoreContacts,
  checkContactsPermission,
  deleteStoreContacts,
  listStoreContacts,
  requestContactsPermission,
} from '../platform/contacts';
import { showAlert } from '../platform/notices';
import { buildContactRecord, ContactMarker, type ContactPerson } from './contactRecord';
import {
  CONTACTS_DENIED_TEXT,
  ensurePermission,
  runStoreBatch,
  type ContactOutcome,
} from './deviceBatch';
import { appLog } from './log';
import { toastShort } from './noticeActions';

export const CLEAR_FAILED_TEXT = '清除失败';
export const CLEAR_DONE_TEXT = '清除成功';

const ensureContactsPermission = () =>
  ensurePermission(checkContactsPermission, requestContactsPermission);

/**
 * Write people into the contacts in one batch, in order, each as a marked `ContactRecord`.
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
  const records = people.map((person) => buildContactRecord(person, options?.thumbnailPath));
  const result = await runStoreBatch('正在保存', records.length, (onProgress) =>
    addStoreContacts(records, onProgress),
  );
  return { kind: 'done', ...result };
}

/** One person into the contacts, as `addContacts` writes them. */
export const addContact = (person: ContactPerson, options?: { thumbnailPath?: string }) =>
  addContacts([person], options);

/** Whether task 1 or 3 may be reported: the whole write went through. */
export const savedAll = (outcome: ContactOutcome) =>
  outcome.kind === 'done' && outcome.failed === 0;

/**
 * Delete the app's contacts (company exactly the marker), optionally only those that
 * `also` accepts, in one batch. No confirmation and no notice.
 */
export async function deleteMarkedContacts(
  also: (contact: StoredContact) => boolean = () => true,
): Promise<ContactOutcome> {
  let ids: string[];
  try {
    if (!(await ensureContactsPermission())) return { kind: 'denied' };
    ids = (await listStoreContacts())
      .filter((c) => c.company === ContactMarker && also(c))
      .map((c) => c.recordID);
  } catch (error) {
    appLog.warn('listing contacts failed', String(error));
    return { kind: 'done', saved: 0, failed: 1 };
  }
  const result = await runStoreBatch('正在清除', ids.length, (onProgress) =>
    deleteStoreContacts(ids, onProgress),
  );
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
