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

/** How often a batch says how far it got: after every this many items, and at its end. */
export const BATCH_PROGRESS_EVERY = 50;

/** `done` of a batch's `total` items have been handled (confirmed or failed). */
export type BatchProgress = (done: number, total: number) => void;

/**
 * Set once the user asked a write to stop; the batch looks at it between items. An
 * `AbortSignal` is one, but a plain flag does: nothing listens for the stop.
 */
export interface StopFlag {
  readonly aborted: boolean;
}

/** What a batch came to, item by item, as the store answered. */
export interface ContactsBatchResult {
  /** One per item handed over, in order: the contact's id where the store confirmed it, else null. */
  ids: (string | null)[];
  /** How many items the store confirmed. */
  confirmed: number;
  /** The items that failed, by their position in the batch, with the store's error. */
  failed: { index: number; error: unknown }[];
  /** Stopped on request before its end: `ids` holds the items handled until then. */
  stopped: boolean;
}

/**
 * A batch made of single calls one after another, each failing on its own; `idOf` names
 * what a confirmed call stands for. Progress goes out every `BATCH_PROGRESS_EVERY` items
 * and at the end, so a caller awaits the batch once. An aborted `stop` ends the batch
 * after the item in hand.
 */
export async function eachInTurn<T, A>(
  items: readonly T[],
  one: (item: T) => Promise<A>,
  idOf: (answer: A, item: T) => string,
  onProgress?: BatchProgress,
  stop?: StopFlag,
): Promise<ContactsBatchResult> {
  const result: ContactsBatchResult = { ids: [], confirmed: 0, failed: [], stopped: false };
  const total = items.length;
  for (let i = 0; i < total; i++) {
    if (stop?.aborted) {
      result.stopped = true;
      onProgress?.(i, total);
      break;
    }
    try {
      result.ids.push(idOf(await one(items[i]), items[i]));
      result.confirmed++;
    } catch (error) {
      result.ids.push(null);
      result.failed.push({ index: i, error });
    }
    if (onProgress && reportsAfter(i + 1, total)) onProgress(i + 1, total);
  }
  return result;
}

const reportsAfter = (done: number, total: number) =>
  done % BATCH_PROGRESS_EVERY === 0 || done === total;

/**
 * `eachInTurn` for a store that answers at once: `one(input(item))` for each item, one
 * after another without awaiting anything between them, with the same progress reports.
 * Nothing else runs between two calls, so a set `stop` can only be seen before the first
 * item and after a progress report: it is looked at there, and the batch still ends after
 * the item in hand. The answers of the confirmed calls go to `answers` when given.
 */
export function eachAtOnce<T, I, A>(
  items: readonly T[],
  input: (item: T) => I,
  one: (input: I) => A,
  idOf: (answer: A, item: T) => string,
  onProgress?: BatchProgress,
  stop?: StopFlag,
  answers?: A[],
): ContactsBatchResult {
  const result: ContactsBatchResult = { ids: [], confirmed: 0, failed: [], stopped: false };
  const total = items.length;
  for (let from = 0; from < total; from += BATCH_PROGRESS_EVERY) {
    if (stop?.aborted) {
      result.stopped = true;
      onProgress?.(from, total);
      break;
    }
    const to = Math.min(from + BATCH_PROGRESS_EVERY, total);
    callEach(items, from, to, input, one, idOf, result, answers);
    onProgress?.(to, total);
  }
  result.confirmed = result.ids.length - result.failed.length;
  return result;
}

/** `input` of a batch whose items are what its calls take. */
export const itself = <T>(item: T) => item;

/**
 * The calls of `items` from `from` to before `to`, into `result` (all but `confirmed`). A
 * loop of its own that sees nothing of one batch (no signal, no progress callback), and
 * callers hand it functions that outlive a batch, not ones made for it: code the engine
 * tunes to a batch's own objects is dropped when a collection takes them, and with it the
 * speed of every call after.
 */
function callEach<T, I, A>(
  items: readonly T[],
  from: number,
  to: number,
  input: (item: T) => I,
  one: (input: I) => A,
  idOf: (answer: A, item: T) => string,
  result: ContactsBatchResult,
  answers?: A[],
): void {
  for (let i = from; i < to; i++) {
    try {
      const answer = one(input(items[i]));
      result.ids.push(idOf(answer, items[i]));
      answers?.push(answer);
    } catch (error) {
      result.ids.push(null);
      result.failed.push({ index: i, error });
    }
  }
}

/** `idOf` of an add: the id the store assigned. */
export const assignedId = (id: string) => id;
/** `idOf` of a delete: the id it was asked for. */
export const askedId = (_: unknown, id: string) => id;

/** The phone's contacts store, as both twins (contacts.ts, contacts.web.ts) offer it. */
export interface ContactsApi {
  checkContactsPermission(): Promise<ContactsPermission>;
  /** Ask the user; answers the state after the request. */
  requestContactsPermission(): Promise<ContactsPermission>;
  /** Add one contact; resolves with the id the store assigned. */
  addStoreContact(record: ContactRecord): Promise<string>;
  /** The contacts whose company is exactly `company`, in one read. */
  listContactsOfCompany(company: string): Promise<StoredContact[]>;
  /** Every phone number of the contacts whose company is exactly `company`, in one read. */
  listNumbersOfCompany(company: string): Promise<string[]>;
  deleteStoreContact(recordID: string): Promise<void>;
  /**
   * Add the items' records in turn, each made by `recordOf` as it is handed over (so a
   * long batch never holds all its records beside the store's copies); one failing does
   * not stop the rest, a set `stop` does (what was added stays). Rejects only when the
   * whole batch was refused (no permission, or nothing of it could be kept).
   */
  addStoreContacts<T>(
    items: readonly T[],
    recordOf: (item: T) => ContactRecord,
    onProgress?: BatchProgress,
    stop?: StopFlag,
  ): Promise<ContactsBatchResult>;
  /** Delete by id in turn, as `addStoreContacts` adds; `ids` holds the deleted ids. */
  deleteStoreContacts(
    recordIDs: readonly string[],
    onProgress?: BatchProgress,
  ): Promise<ContactsBatchResult>;
}
