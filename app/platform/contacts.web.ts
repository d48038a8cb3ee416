import {
  askedId,
  assignedId,
  eachAtOnce,
  eachInTurn,
  itself,
  type BatchProgress,
  type ContactRecord,
  type ContactsApi,
  type ContactsBatchResult,
  type ContactsPermission,
  type StopFlag,
  type StoredContact,
} from './contactTypes';
import {
  type SimulatedContact,
  storeAdd,
  storeBatch,
  storeDelete,
  storeGet,
  storeContactsOf,
  storeNumbersOf,
  storeRestore,
} from './simulated/contactsStore';
import { contactsDevice, contactWriteDelay } from './simulated/contactsDevice';

export type {
  ContactRecord,
  ContactsBatchResult,
  ContactsPermission,
  StoredContact,
} from './contactTypes';

const permission = contactsDevice();

const refusedUnlessAuthorized = () => {
  if (permission.get() !== 'authorized') throw new Error('contacts permission not granted');
};

export const checkContactsPermission = (): Promise<ContactsPermission> => permission.check();
export const requestContactsPermission = (): Promise<ContactsPermission> => permission.request();

export async function addStoreContact(record: ContactRecord): Promise<string> {
  refusedUnlessAuthorized();
  const delay = contactWriteDelay();
  if (delay > 0) await new Promise((done) => setTimeout(done, delay));
  return storeAdd(record);
}

export async function listContactsOfCompany(company: string): Promise<StoredContact[]> {
  refusedUnlessAuthorized();
  return storeContactsOf(company);
}

export async function listNumbersOfCompany(company: string): Promise<string[]> {
  refusedUnlessAuthorized();
  return storeNumbersOf(company);
}

function deleteNow(recordID: string): SimulatedContact {
  const removed = storeDelete(recordID);
  if (!removed) throw new Error('no contact ' + recordID);
  return removed;
}

export async function deleteStoreContact(recordID: string): Promise<void> {
  refusedUnlessAuthorized();
  deleteNow(recordID);
}

// A batch is this service's own single calls in turn, held in one store batch: one write
// of the stored contacts at its end, not one per contact. If that write fails, nothing of
// the batch stays and the batch rejects. The single calls are taken from this module's
// exports when a batch starts, so that whatever stands in for one call stands in for it
// inside a batch too; looked up then, not imported, as a module importing itself reads as
// a require cycle to the bundler. While the calls are this module's own and the phone
// writes at once, the batch hands the store its contacts directly, without a promise
// awaited per contact (which cost more than the write itself); the permission is the
// batch's, checked at its start, and nothing else runs until it ends.
let self: ContactsApi | undefined;
const exported = (): ContactsApi =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (self ??= require('./contacts.web') as ContactsApi);

const writesAtOnce = () => contactWriteDelay() === 0;

export async function addStoreContacts<T>(
  items: readonly T[],
  recordOf: (item: T) => ContactRecord,
  onProgress?: BatchProgress,
  stop?: StopFlag,
): Promise<ContactsBatchResult> {
  refusedUnlessAuthorized();
  const one = exported().addStoreContact;
  return storeBatch(
    async () =>
      one === addStoreContact && writesAtOnce()
        ? eachAtOnce(items, recordOf, storeAdd, assignedId, onProgress, stop)
        : eachInTurn(items, (item) => one(recordOf(item)), assignedId, onProgress, stop),
    ({ ids }) => ids.forEach((id) => id !== null && storeDelete(id)),
  );
}

export async function deleteStoreContacts(
  recordIDs: readonly string[],
  onProgress?: BatchProgress,
): Promise<ContactsBatchResult> {
  refusedUnlessAuthorized();
  const one = exported().deleteStoreContact;
  if (one === deleteStoreContact) {
    // what the batch took out, to put back if its write fails
    const removed: SimulatedContact[] = [];
    return storeBatch(
      async () => eachAtOnce(recordIDs, itself, deleteNow, askedId, onProgress, undefined, removed),
      () => removed.forEach(storeRestore),
    );
  }
  const before = recordIDs.map(storeGet);
  return storeBatch(
    async () => eachInTurn(recordIDs, one, askedId, onProgress),
    ({ ids }) => ids.forEach((id, i) => id !== null && before[i] && storeRestore(before[i])),
  );
}

({
  checkContactsPermission,
  requestContactsPermission,
  addStoreContact,
  listContactsOfCompany,
  listNumbersOfCompany,
  deleteStoreContact,
  addStoreContacts,
  deleteStoreContacts,
}) satisfies ContactsApi;
