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
 * quick), read from localStorage once at start and written back in one write shortly
 * after the last change, or at the end of a batch.
 */
let saved = load();
let byId = new Map(saved.contacts.map((c, i) => [c.recordID, i]));
let pending: ReturnType<typeof setTimeout> | undefined;
let notifyPending = false;
let openBatches = 0;
let heldChanges = false;

const SAVE_DELAY_MS = 150;

/** Write the contacts to localStorage now; throws what the storage throws (e.g. full). */
export function storeSave(): void {
  if (pending) clearTimeout(pending);
  pending = undefined;
  heldChanges = false;
  storage()?.setItem(KEY, JSON.stringify(saved));
}

function flush(): void {
  try {
    storeSave();
  } catch {
    // a full or unusable storage keeps the contacts for this session only
  }
}

function announce(): void {
  if (notifyPending) return;
  notifyPending = true;
  queueMicrotask(() => {
    notifyPending = false;
    notifyDeviceChange();
  });
}

function changed(): void {
  // an open batch writes and tells once, at its end
  if (openBatches > 0) {
    heldChanges = true;
    return;
  }
  if (storage() && !pending) pending = setTimeout(flush, SAVE_DELAY_MS);
  announce();
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', () => pending && flush());
}

/**
 * Run `work` as one batch: whatever changes while it runs reaches localStorage in one
 * write when it ends, and watchers hear of it once. When that write fails, `undo` takes
 * the batch's changes back out of memory, so that nothing stays that was not kept, and
 * the error goes to the caller. A batch that changed nothing writes nothing.
 */
export async function storeBatch<R>(work: () => Promise<R>, undo: (result: R) => void): Promise<R> {
  openBatches++;
  let result: R;
  try {
    result = await work();
  } catch (error) {
    openBatches--;
    changed();
    throw error;
  }
  openBatches--;
  if (!heldChanges) return result;
  try {
    storeSave();
  } catch (error) {
    undo(result);
    changed();
    throw error;
  }
  announce();
  return result;
}

export function storeAdd(record: ContactRecord): string {
  const recordID = String(saved.nextId++);
  byId.set(recordID, saved.contacts.length);
  saved.contacts.push({ ...record, recordID });
  changed();
  return recordID;
}

/** The contacts whose company is exactly `company`, as listed back (the others are not copied). */
export function storeContactsOf(company: string): StoredContact[] {
  const found: StoredContact[] = [];
  for (const c of saved.contacts)
    if (c.company === company)
      found.push({
        recordID: c.recordID,
        company,
        givenName: c.givenName,
        phoneNumbers: c.phoneNumbers,
      });
  return found;
}

/** Every phone number of the contacts whose company is exactly `company`. */
export function storeNumbersOf(company: string): string[] {
  const numbers: string[] = [];
  for (const c of saved.contacts)
    if (c.company === company) for (const p of c.phoneNumbers) numbers.push(p.number);
  return numbers;
}

/**
 * Delete a contact; answers it, or undefined when there was none. Deleting swaps the last
 * contact into the hole, so it costs the same at any size.
 */
export function storeDelete(recordID: string): SimulatedContact | undefined {
  const at = byId.get(recordID);
  if (at === undefined) return undefined;
  const removed = saved.contacts[at];
  const last = saved.contacts.pop()!;
  byId.delete(recordID);
  if (at < saved.contacts.length) {
    saved.contacts[at] = last;
    byId.set(last.recordID, at);
  }
  changed();
  return removed;
}

export function storeGet(recordID: string): SimulatedContact | undefined {
  const at = byId.get(recordID);
  return at === undefined ? undefined : saved.contacts[at];
}

/** Put a deleted contact back under its own id. */
export function storeRestore(contact: SimulatedContact): void {
  if (byId.has(contact.recordID)) return;
  byId.set(contact.recordID, saved.contacts.length);
  saved.contacts.push(contact);
  changed();
}

export const storeContacts = (): readonly SimulatedContact[] => saved.contacts;

export function storeReset(): void {
  if (pending) clearTimeout(pending);
  pending = undefined;
  saved = { nextId: 1, contacts: [] };
  byId = new Map();
  storage()?.removeItem(KEY);
}
