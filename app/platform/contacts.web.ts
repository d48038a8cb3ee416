import type { ContactRecord, ContactsApi, ContactsPermission, StoredContact } from './contactTypes';
import {
  storeAdd,
  storeContacts,
  storeDelete,
  storeList,
  storeReset,
} from './simulated/contactsStore';
import { registerDeviceAction, registerDeviceSlice } from './simulated/device';
import { simulatedPermission } from './simulated/permissionState';

export type { ContactRecord, ContactsPermission, StoredContact } from './contactTypes';

const permission = simulatedPermission('contacts', 'setContactsPermission');

const refusedUnlessAuthorized = () => {
  if (permission.get() !== 'authorized') throw new Error('contacts permission not granted');
};

export const checkContactsPermission = (): Promise<ContactsPermission> => permission.check();
export const requestContactsPermission = (): Promise<ContactsPermission> => permission.request();

export async function addStoreContact(record: ContactRecord): Promise<string> {
  refusedUnlessAuthorized();
  return storeAdd(record);
}

export async function listStoreContacts(): Promise<StoredContact[]> {
  refusedUnlessAuthorized();
  return storeList();
}

export async function deleteStoreContact(recordID: string): Promise<void> {
  refusedUnlessAuthorized();
  if (!storeDelete(recordID)) throw new Error('no contact ' + recordID);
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

registerDeviceSlice({
  state: () => ({ contacts: storeContacts() }),
  reset: storeReset,
});

({
  checkContactsPermission,
  requestContactsPermission,
  addStoreContact,
  listStoreContacts,
  deleteStoreContact,
}) satisfies ContactsApi;
