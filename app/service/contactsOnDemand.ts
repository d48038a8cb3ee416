// The contact actions as callers use them, each loading the module that does the work
// when first called (see loadContactActions).
import type { AddOptions } from './contactActions';
import type { ContactPerson } from './contactRecord';
import {
  CLEAR_DONE_TEXT,
  CLEAR_FAILED_TEXT,
  CONTACTS_DENIED_TEXT,
  type ContactOutcome,
} from './deviceBatch';
import { showAlert } from '../platform/notices';
import { loadContactActions } from './loadContactActions';
import { toastShort } from './noticeActions';

export type { AddOptions } from './contactActions';

/** The fixed photo path that person details and the area import put on their contacts. */
export const DISPLAY_PHOTO_PATH = 'content://com.android.contacts/display_photo/3';

/** See contactActions.addContacts. */
export const addContacts = async (people: readonly ContactPerson[], options?: AddOptions) =>
  (await loadContactActions()).addContacts(people, options);

/** One person into the contacts, as `addContacts` writes them. */
export const addContact = (person: ContactPerson, options?: AddOptions) =>
  addContacts([person], options);

/** See contactActions.deleteMarkedContacts. */
export const deleteMarkedContacts: (typeof import('./contactActions'))['deleteMarkedContacts'] =
  async (also) => (await loadContactActions()).deleteMarkedContacts(also);

/**
 * The clearing behind its "注意" confirmation, shown at once (the work loads on "清除");
 * shows its own outcome notice.
 */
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
