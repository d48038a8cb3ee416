// The contact writes through the phone's own contacts service (expo-contacts, mocked as a
// small in-memory address book), not the simulated phone the other tests use.
import { ContactMarker } from '../contactRecord';
import { addContacts } from '../contactActions';
import { muteLog } from '../log';

// The path with its extension names the phone's own module, so the writes reach the mocked service
// below.
jest.mock('../../platform/contacts', () => jest.requireActual('../../platform/contacts.ts'));
jest.mock('expo-contacts/legacy', () => {
  // The book is made inside the factory because jest lifts `jest.mock` above the imports;
  // returning it lets the tests seed it.
  const book: { id: string; company?: string; phoneNumbers?: { number?: string }[] }[] = [];
  return {
    book,
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    requestPermissionsAsync: jest.fn(),
    addContactAsync: jest.fn(async (contact: { company: string; phoneNumbers: [] }) => {
      const id = String(book.length + 1);
      book.push({ id, company: contact.company, phoneNumbers: contact.phoneNumbers });
      return id;
    }),
    getContactsAsync: jest.fn(async () => ({ data: book.map((c) => ({ ...c })) })),
    removeContactAsync: jest.fn(),
    ContactTypes: { Person: 'person' },
    Fields: { Company: 'company', FirstName: 'firstName', PhoneNumbers: 'phoneNumbers' },
  };
});

type Mocked = Record<string, jest.Mock> & {
  book: { id: string; company?: string; phoneNumbers?: { number?: string }[] }[];
};
const C = jest.requireMock('expo-contacts/legacy') as Mocked;

beforeAll(muteLog);

const people = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ nickname: '人' + (from + i), tel: '138' + (from + i) }));

it('reads the marked numbers once per batch, whatever its size, and writes only the new ones', async () => {
  // Of these two only 'edited' bears the marker, so 1381 is skipped while the user's own 1380 is
  // still written: 120 people less 1 gives 119. The entry without a number must not upset the
  // read.
  C.book.push(
    { id: 'own', company: '', phoneNumbers: [{ number: '1380' }] },
    { id: 'edited', company: ContactMarker, phoneNumbers: [{ number: '1381' }, {}] },
  );
  const first = await addContacts(people(120));
  expect(C.getContactsAsync).toHaveBeenCalledTimes(1);
  expect(C.getContactsAsync).toHaveBeenCalledWith({ fields: ['company', 'phoneNumbers'] });
  expect(first).toEqual({ kind: 'done', saved: 119, failed: 0, skipped: 1 });
  expect(C.addContactAsync).toHaveBeenCalledTimes(119);

  // People 100 to 249: the first batch left 100 to 119 in the book, so 20 are skipped and 130
  // written, starting at 120.
  const second = await addContacts(people(150, 100));
  expect(C.getContactsAsync).toHaveBeenCalledTimes(2);
  expect(second).toEqual({ kind: 'done', saved: 130, failed: 0, skipped: 20 });
  expect(C.addContactAsync.mock.calls.slice(119).map(([c]) => c.phoneNumbers[0].number)).toEqual(
    people(130, 120).map((p) => p.tel),
  );
});

it('an explicit save of one person reads nothing and writes it again', async () => {
  // Clears the recorded calls but not the book, so 1385 is still held from the first test; the
  // tests here depend on their order.
  C.getContactsAsync.mockClear();
  const again = await addContacts(people(1, 5), { evenIfSaved: true });
  expect(again).toEqual({ kind: 'done', saved: 1, failed: 0 });
  expect(C.getContactsAsync).not.toHaveBeenCalled();
});
