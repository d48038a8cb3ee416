import * as Contacts from 'expo-contacts/legacy';

import {
  askedId,
  assignedId,
  eachInTurn,
  type BatchProgress,
  type ContactRecord,
  type ContactsApi,
  type ContactsBatchResult,
  type ContactsPermission,
  type StopFlag,
  type StoredContact,
} from './contactTypes';

export type {
  ContactRecord,
  ContactsBatchResult,
  ContactsPermission,
  StoredContact,
} from './contactTypes';

const asPermission = (status: string): ContactsPermission =>
  status === 'granted' ? 'authorized' : status === 'denied' ? 'denied' : 'undefined';

export async function checkContactsPermission(): Promise<ContactsPermission> {
  return asPermission((await Contacts.getPermissionsAsync()).status);
}

export async function requestContactsPermission(): Promise<ContactsPermission> {
  return asPermission((await Contacts.requestPermissionsAsync()).status);
}

/** The store's own shape of a record. Empty e-mail and address rows are left out: the phone would keep them as blank entries. */
export function toStoreContact(record: ContactRecord, withImage = true): Contacts.Contact {
  const contact: Contacts.Contact = {
    contactType: Contacts.ContactTypes.Person,
    name: record.givenName,
    firstName: record.givenName,
    middleName: record.middleName,
    lastName: record.familyName,
    company: record.company,
    jobTitle: record.jobTitle,
    phoneNumbers: record.phoneNumbers.map((p) => ({ label: p.label, number: p.number })),
  };
  const emails = record.emailAddresses.filter((e) => e.email);
  if (emails.length) contact.emails = emails.map((e) => ({ label: e.label, email: e.email }));
  const addresses = record.postalAddresses.filter(
    (a) => a.street || a.city || a.neighborhood || a.postCode,
  );
  if (addresses.length)
    contact.addresses = addresses.map((a) => ({
      label: a.label,
      street: a.street,
      city: a.city,
      neighborhood: a.neighborhood,
      postalCode: a.postCode,
    }));
  if (withImage && record.thumbnailPath) contact.image = { uri: record.thumbnailPath };
  return contact;
}

export async function addStoreContact(record: ContactRecord): Promise<string> {
  try {
    return await Contacts.addContactAsync(toStoreContact(record));
  } catch (error) {
    // A photo the store cannot read must not cost the contact itself.
    if (!record.thumbnailPath) throw error;
    return Contacts.addContactAsync(toStoreContact(record, false));
  }
}

const LISTED_FIELDS = [
  Contacts.Fields.Company,
  Contacts.Fields.FirstName,
  Contacts.Fields.PhoneNumbers,
];

// expo-contacts queries by name, id, group or container, never by company: the contacts
// of one company, and their numbers, come from a single read of every contact.

export async function listContactsOfCompany(company: string): Promise<StoredContact[]> {
  const { data } = await Contacts.getContactsAsync({ fields: LISTED_FIELDS });
  return data
    .filter((c) => (c.company ?? '') === company)
    .map((c) => ({
      recordID: c.id,
      company,
      givenName: c.firstName ?? '',
      phoneNumbers: (c.phoneNumbers ?? []).map((p) => ({
        label: p.label,
        number: p.number ?? '',
      })),
    }));
}

export async function listNumbersOfCompany(company: string): Promise<string[]> {
  const { data } = await Contacts.getContactsAsync({
    fields: [Contacts.Fields.Company, Contacts.Fields.PhoneNumbers],
  });
  return data.flatMap((c) =>
    c.company === company ? (c.phoneNumbers ?? []).map((p) => p.number ?? '') : [],
  );
}

export async function deleteStoreContact(recordID: string): Promise<void> {
  await Contacts.removeContactAsync(recordID);
}

// expo-contacts has no call that writes or removes several contacts at once: a batch is
// the single calls in turn, reporting its progress in steps.

export function addStoreContacts<T>(
  items: readonly T[],
  recordOf: (item: T) => ContactRecord,
  onProgress?: BatchProgress,
  stop?: StopFlag,
): Promise<ContactsBatchResult> {
  const addOne = (item: T) => addStoreContact(recordOf(item));
  return eachInTurn(items, addOne, assignedId, onProgress, stop);
}

export function deleteStoreContacts(
  recordIDs: readonly string[],
  onProgress?: BatchProgress,
): Promise<ContactsBatchResult> {
  return eachInTurn(recordIDs, deleteStoreContact, askedId, onProgress);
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
