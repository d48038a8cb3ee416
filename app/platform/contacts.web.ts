import {
  askedId,
  assignedId,
  eachInTurn,
  type BatchProgress,
  type ContactRecord,
  type ContactsApi,
  type ContactsBatchResult,
  type ContactsPermission,
  type StoredContact,
} from './contactTypes';
import {
  storeAdd,
  storeBatch,
  storeContacts,
  storeDelete,
  storeGet,
  storeList,
  storeNumbersOf,
  storeReset,
  storeRestore,
} from './simulated/contactsStore';
import { registerDeviceAction, registerDeviceSlice } from './simulated/device';
import { simulatedPermission } from './simulated/permissionState';

export type {
  ContactRecord,
  ContactsBatchResult,
  ContactsPermission,
  StoredContact,
} from './contactTypes';

const permission = simulatedPermission('contacts', 'setContactsPermission');

const refusedUnlessAuthorized = () => {
  if (permission.get() !== 'authorized') throw new Error('contacts permission not granted');
};

export const checkContactsPermission = (): Promise<ContactsPermission> => permission.check();
export const requestContactsPermission = (): Promise<ContactsPermission> => permission.request();

/** How long the simulated phone takes to write one contact (0: at once), as a real one does. */
let writeDelayMs = 0;

export async function addStoreContact(record: ContactRecord): Promise<string> {
  refusedUnlessAuthorized();
  if (writeDelayMs > 0) await new Promise((done) => setTimeout(done, writeDelayMs));
  return storeAdd(record);
}

export async function listStoreContacts(): Promise<StoredContact[]> {
  refusedUnlessAuthorized();
  return storeList();
}

export async function listNumbersOfCompany(company: string): Promise<string[]> {
  refusedUnlessAuthorized();
  return storeNumbersOf(company);
}

export async function deleteStoreContact(recordID: string): Promise<void> {
  refusedUnlessAuthorized();
  if (!storeDelete(recordID)) throw new Error('no contact ' + recordID);
}

// A batch is this service's own single calls in turn, held in one store batch: one write
// of the stored contacts at its end, not one per contact. If that write fails, nothing of
// the batch stays and the batch rejects. The single calls are taken from this module's
// exports when a batch starts, so that whatever stands in for one call stands in for it
// inside a batch too; looked up then, not imported, as a module importing itself reads as
// a require cycle to the bundler.
const exported = (): ContactsApi =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./contacts.web') as ContactsApi;

export async function addStoreContacts(
  records: readonly ContactRecord[],
  onProgress?: BatchProgress,
  stop?: AbortSignal,
): Promise<ContactsBatchResult> {
  refusedUnlessAuthorized();
  return storeBatch(
    () => eachInTurn(records, exported().addStoreContact, assignedId, onProgress, stop),
    ({ ids }) => ids.forEach((id) => id !== null && storeDelete(id)),
  );
}

export async function deleteStoreContacts(
  recordIDs: readonly string[],
  onProgress?: BatchProgress,
): Promise<ContactsBatchResult> {
  refusedUnlessAuthorized();
  const before = recordIDs.map(storeGet);
  return storeBatch(
    () => eachInTurn(recordIDs, exported().deleteStoreContact, askedId, onProgress),
    ({ ids }) => ids.forEach((id, i) => id !== null && before[i] && storeRestore(before[i])),
  );
}

const emptyRecord = (givenName: string, tel: string, company: string): ContactRecord => ({
  recordID: '',
  company,
  emailAddresses: [{ label: 'work', email: '' }],
  familyName: '',
  givenName,
  jobTitle: '',
  middleName: '',
  phoneNumbers: [{ label: 'mobile', number: tel }],
  thumbnailPath: '',
  postalAddresses: [
    { postCode: '', city: '', neighborhood: '', street: '', formattedAddress: '', label: '' },
  ],
});

/** Fill the phone with contacts of the user's own (not the app's), e.g. for a large store. */
registerDeviceAction('addContacts', (n: number, company: string = '') => {
  for (let i = 1; i <= n; i++) {
    storeAdd(emptyRecord('联系人' + i, '139' + String(i).padStart(8, '0'), company));
  }
  return storeContacts().length;
});

/** One contact of the user's own with the given name and number; answers its id. */
registerDeviceAction('addContact', (givenName: string, tel: string, company: string = '') =>
  storeAdd(emptyRecord(String(givenName), String(tel), company)),
);

/** Each contact write takes `ms` (a slow phone; long batches can then be watched and stopped). */
registerDeviceAction('setContactsWriteDelay', (ms: number) => {
  writeDelayMs = Math.max(0, Number(ms) || 0);
});

registerDeviceSlice({
  state: () => ({ contacts: storeContacts() }),
  reset: () => {
    storeReset();
    writeDelayMs = 0;
  },
});

({
  checkContactsPermission,
  requestContactsPermission,
  addStoreContact,
  listStoreContacts,
  listNumbersOfCompany,
  deleteStoreContact,
  addStoreContacts,
  deleteStoreContacts,
}) satisfies ContactsApi;
