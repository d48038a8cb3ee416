/** The contacts permission as the app sees it. */
export type ContactsPermission = 'authorized' | 'denied' | 'undefined';

/** What the app hands to the contacts store to add one contact; every field always present. */
export interface ContactRecord {
  recordID: string;
  company: string;
  emailAddresses: { label: string; email: string }[];
  familyName: string;
  givenName: string;
  jobTitle: string;
  middleName: string;
  phoneNumbers: { label: string; number: string }[];
  thumbnailPath: string;
  postalAddresses: {
    postCode: string;
    city: string;
    neighborhood: string;
    street: string;
    formattedAddress: string;
    label: string;
  }[];
}

/** A contact as listed back from the store: what the app looks at. */
export interface StoredContact {
  recordID: string;
  company: string;
  givenName: string;
  phoneNumbers: { label: string; number: string }[];
}

/** The phone's contacts store, as both twins (contacts.ts, contacts.web.ts) offer it. */
export interface ContactsApi {
  checkContactsPermission(): Promise<ContactsPermission>;
  /** Ask the user; answers the state after the request. */
  requestContactsPermission(): Promise<ContactsPermission>;
  /** Add one contact; resolves with the id the store assigned. */
  addStoreContact(record: ContactRecord): Promise<string>;
  listStoreContacts(): Promise<StoredContact[]>;
  deleteStoreContact(recordID: string): Promise<void>;
}
