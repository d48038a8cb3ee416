import type { ContactRecord } from '../platform/contactTypes';

export type { ContactRecord } from '../platform/contactTypes';

/** The company every contact the app writes carries; clearing goes by it and by nothing else. */
export const ContactMarker = '青禾联';

/** Any record with a nickname and a number: a person card or an imported number. */
export type ContactPerson = { nickname?: unknown; tel?: unknown };

const text = (value: unknown) =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** The record handed to the contacts store for one person; every field present, in this order. */
export function buildContactRecord(person: ContactPerson, thumbnailPath = ''): ContactRecord {
  return {
    recordID: '',
    company: ContactMarker,
    emailAddresses: [{ label: 'work', email: '' }],
    familyName: '',
    givenName: text(person.nickname),
    jobTitle: '',
    middleName: '',
    phoneNumbers: [{ label: 'mobile', number: text(person.tel) }],
    thumbnailPath,
    postalAddresses: [
      { postCode: '', city: '', neighborhood: '', street: '', formattedAddress: '', label: '' },
    ],
  };
}

/** The person's number as `buildContactRecord` writes it. */
export const contactNumber = (person: ContactPerson) => text(person.tel);

/** `buildContactRecord` with one batch's `thumbnailPath`. */
export const contactRecordMaker =
  (thumbnailPath = '') =>
  (person: ContactPerson): ContactRecord =>
    buildContactRecord(person, thumbnailPath);
