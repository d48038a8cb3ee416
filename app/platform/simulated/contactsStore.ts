import type { ContactRecord, StoredContact } from '../contactTypes';
import { notifyDeviceChange } from './device';

/** A contact kept by the simulated phone: the record as handed over, with its id. */
export type SimulatedContact = ContactRecord;

const KEY = 'qlDevice.contacts';

interface Saved {
  nextId: number;
  contacts: SimulatedContact[];
}

const storage = (): Storage | undefined =>
  typeof localStorage === 'undefined' ? undefined : localStorage;

function load(): Saved {
  try {
    const raw = storage()?.getItem(KEY);
    if (raw) return JSON.parse(raw) as Saved;
  } catch {
    // an unreadable store starts empty
  }
  return { nextId: 1, contacts: [] };
}

/**
 * The contacts live in memory (an array plus an index by id, so a batch of 20,000 stays
 * quick) and reach localStorage in one write shortly after the last change.
 */
let saved = load();
let byId = new Map(saved.contacts.map((c, i) => [c.recordID, i]));
let pending: ReturnType<typeof setTimeout> | undefined;
let notifyPending = false;

const SAVE_DELAY_MS = 150;

function flush(): void {
  pending = undefined;
  storage()?.setItem(KEY, JSON.stringify(saved));
}

function changed(): void {
  if (storage() && !pending) pending = setTimeout(flush, SAVE_DELAY_MS);
  if (!notifyPending) {
    notifyPending = true;
    queueMicrotask(() => {
      notifyPending = false;
      notifyDeviceChange();
    });
  }
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', () => pending && (clearTimeout(pending), flush()));
}

export function storeAdd(record: ContactRecord): string {
  const recordID = String(saved.nextId++);
  byId.set(recordID, saved.contacts.length);
  saved.contacts.push({ ...record, recordID });
  changed();
  return recordID;
}

export function storeList(): StoredContact[] {
  return saved.contacts.map((c) => ({
    recordID: c.recordID,
    company: c.company,
    givenName: c.givenName,
    phoneNumbers: c.phoneNumbers,
  }));
}

/** Deleting swaps the last contact into the hole, so it costs the same at any size. */
export function storeDelete(recordID: string): boolean {
  const at = byId.get(recordID);
  if (at === undefined) return false;
  const last = saved.contacts.pop()!;
  byId.delete(recordID);
  if (at < saved.contacts.length) {
    saved.contacts[at] = last;
    byId.set(last.recordID, at);
  }
  changed();
  return true;
}

export const storeContacts = (): readonly SimulatedContact[] => saved.contacts;

export function storeReset(): void {
  if (pending) clearTimeout(pending);
  pending = undefined;
  saved = { nextId: 1, contacts: [] };
  byId = new Map();
  storage()?.removeItem(KEY);
}
