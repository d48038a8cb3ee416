// The simulated phone's contacts as the tester sees them: their permission, the store in
// `state()` and the actions on it. Put in place when the phone starts (PlatformHost); the
// contacts service itself (contacts.web.ts) loads with the app's first contact action.
import type { ContactRecord } from '../contactTypes';
import { storeAdd, storeContacts, storeReset } from './contactsStore';
import { registerDeviceAction, registerDeviceSlice } from './device';
import { simulatedPermission } from './permissionState';

/** How long the simulated phone takes to write one contact (0: at once), as a real one does. */
let writeDelayMs = 0;
export const contactWriteDelay = () => writeDelayMs;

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

let permission: ReturnType<typeof simulatedPermission> | undefined;

/**
 * Put the phone's contacts into `qlDevice` (once: their permission, the store in `state()`
 * and the actions on it); answers their permission.
 */
export function contactsDevice() {
  if (permission) return permission;
  permission = simulatedPermission('contacts', 'setContactsPermission');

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
  return permission;
}
