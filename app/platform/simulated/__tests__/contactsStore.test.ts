// Contact batches on the simulated phone: what reaches the browser's storage, and when.
import { addContacts, deleteMarkedContacts } from '../../../service/contactActions';
import { buildContactRecord, ContactMarker } from '../../../service/contactRecord';
import { showSaveOutcome } from '../../../service/deviceBatch';
import * as contacts from '../../contacts.web';
import { deviceState, onDeviceChange, resetDevice, runDeviceAction } from '../device';
import { storeContacts, storeSave } from '../contactsStore';

const KEY = 'qlDevice.contacts';

class MemoryStorage {
  items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key = (i: number) => [...this.items.keys()][i] ?? null;
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, String(v));
  removeItem = (k: string) => void this.items.delete(k);
  clear = () => this.items.clear();
}

const storage = new MemoryStorage();
const contactWrites = () => setItem.mock.calls.filter(([k]) => k === KEY).length;
const persisted = () =>
  (JSON.parse(storage.getItem(KEY) ?? '{"contacts":[]}') as { contacts: { givenName: string }[] })
    .contacts;
const people = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ nickname: '人' + (from + i), tel: i }));
const toasts = () => (deviceState() as { toasts: { text: string }[] }).toasts.map((t) => t.text);
/** The contacts no longer fit; the phone's smaller values still do. */
const quotaExceeded = () =>
  setItem.mockImplementation((k: string, v: string) => {
    if (k === KEY) throw new Error('QuotaExceededError');
    storage.items.set(k, v);
  });

let setItem: jest.SpyInstance;

beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});
beforeEach(() => {
  jest.restoreAllMocks();
  resetDevice();
  runDeviceAction('setContactsPermission', ['authorized']);
  setItem = jest.spyOn(storage, 'setItem');
});

describe('a contacts batch on the simulated phone', () => {
  it('writes the stored contacts once, tells watchers once and reports every 50 and at the end', async () => {
    const heard = jest.fn();
    const stop = onDeviceChange(heard);
    const progress = jest.fn();
    const added = await contacts.addStoreContacts(people(120), buildContactRecord, progress);
    await Promise.resolve();
    stop();
    expect(added.ids).toEqual(Array.from({ length: 120 }, (_, i) => String(i + 1)));
    expect(added).toMatchObject({ confirmed: 120, failed: [] });
    expect(progress.mock.calls).toEqual([
      [50, 120],
      [100, 120],
      [120, 120],
    ]);
    expect(contactWrites()).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(persisted()).toHaveLength(120);

    const cleared = await contacts.deleteStoreContacts(['3', '999', '5']);
    expect(cleared).toMatchObject({ ids: ['3', null, '5'], confirmed: 2 });
    expect(cleared.failed.map((f) => f.index)).toEqual([1]);
    expect(contactWrites()).toBe(2);
    expect(persisted()).toHaveLength(118);
    await contacts.deleteStoreContacts(['999']);
    expect(contactWrites()).toBe(2);
  });

  it('a stop seen at a progress report ends the batch there; one given stopped writes nothing', async () => {
    const stop = new AbortController();
    const progress = jest.fn((done: number) => done === 50 && stop.abort());
    const stopped = await contacts.addStoreContacts(
      people(120),
      buildContactRecord,
      progress,
      stop.signal,
    );
    expect(stopped).toMatchObject({ confirmed: 50, stopped: true });
    expect(stopped.ids).toHaveLength(50);
    expect(progress.mock.calls).toEqual([
      [50, 120],
      [50, 120],
    ]);
    expect(persisted()).toHaveLength(50);

    const none = await contacts.addStoreContacts(
      people(3),
      buildContactRecord,
      undefined,
      stop.signal,
    );
    expect(none).toMatchObject({ ids: [], confirmed: 0, stopped: true });
    expect(storeContacts()).toHaveLength(50);
  });

  it('a write refused partway costs only that contact; the rest are kept and written', async () => {
    const real = jest.requireActual<typeof contacts>('../../contacts.web').addStoreContact;
    let n = 0;
    jest.spyOn(contacts, 'addStoreContact').mockImplementation((record) => {
      if (++n === 2) return Promise.reject(new Error('store full'));
      return real(record);
    });
    const result = await contacts.addStoreContacts(people(3), buildContactRecord);
    expect(result.ids).toEqual(['1', null, '2']);
    expect(result.confirmed).toBe(2);
    expect(result.failed).toEqual([{ index: 1, error: new Error('store full') }]);
    expect(persisted().map((c) => c.givenName)).toEqual(['人0', '人2']);
  });

  it('refuses a batch whole without the permission', async () => {
    runDeviceAction('setContactsPermission', ['denied']);
    await expect(contacts.addStoreContacts(people(2), buildContactRecord)).rejects.toThrow(
      'permission',
    );
    await expect(contacts.deleteStoreContacts(['1'])).rejects.toThrow('permission');
    expect(storeContacts()).toHaveLength(0);
  });

  it('a storage that cannot take the write leaves nothing of the batch, and the app says 保存失败', async () => {
    await contacts.addStoreContacts(people(2), buildContactRecord);
    const before = storeContacts().map((c) => ({ ...c }));
    quotaExceeded();

    await expect(contacts.addStoreContacts(people(3, 10), buildContactRecord)).rejects.toThrow(
      'Quota',
    );
    await expect(contacts.deleteStoreContacts(['1', '2'])).rejects.toThrow('Quota');
    expect([...storeContacts()].sort((a, b) => +a.recordID - +b.recordID)).toEqual(before);

    const outcome = await addContacts([{ nickname: '新', tel: 99 }]);
    expect(outcome).toEqual({ kind: 'done', saved: 0, failed: 1 });
    showSaveOutcome(outcome, '保存成功');
    expect(toasts()).toEqual(['保存失败']);
    expect(await deleteMarkedContacts()).toEqual({ kind: 'done', saved: 0, failed: 2 });
    expect(storeContacts().filter((c) => c.company === ContactMarker)).toHaveLength(2);

    jest.restoreAllMocks();
    storeSave();
    expect(persisted()).toHaveLength(2);
  });
});
