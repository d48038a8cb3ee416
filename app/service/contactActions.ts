// Writing people into the phone's contacts and clearing the app's own contacts again
// (callers reach these through contactsOnDemand.ts, which loads this module when first used).
// Each write makes sure of the permission first and reports what really happened. A
// number the phone already holds as one of the app's contacts is not written again (the
// service hands out numbers it handed out before); the user's own contacts do not count.
import type {
  BatchProgress,
  ContactsBatchResult,
  StopFlag,
  StoredContact,
} from '../platform/contactTypes';
import {
  addStoreContacts,
  checkContactsPermission,
  deleteStoreContacts,
  listContactsOfCompany,
  listNumbersOfCompany,
  requestContactsPermission,
} from '../platform/contacts';
import {
  buildContactRecord,
  ContactMarker,
  contactNumber,
  contactRecordMaker,
  type ContactPerson,
} from './contactRecord';
import { ensurePermission, type ContactOutcome } from './deviceBatch';
import { itemsToWrite } from './numberKeys';
import { startBatch } from './batchProgress';
import { appLog } from './log';

const ensureContactsPermission = () =>
  ensurePermission(checkContactsPermission, requestContactsPermission);

/**
 * Hand a whole batch of `total` items to the contacts store with the progress overlay,
 * which steps as the store reports; a `stoppable` one offers "停止" there. A batch refused
 * as a whole counts every item failed.
 */
export async function runStoreBatch(
  verb: string,
  total: number,
  run: (onProgress: BatchProgress, stop?: StopFlag) => Promise<ContactsBatchResult>,
  { stoppable = false }: { stoppable?: boolean } = {},
): Promise<{ saved: number; failed: number; stoppedOf?: number }> {
  const progress = startBatch(verb, total, { stoppable, timedLater: true });
  try {
    const running = run((done) => progress.step(done), progress.signal);
    progress.handedOver();
    const { confirmed, failed, stopped } = await running;
    for (const { error } of failed) appLog.warn(verb, 'failed', String(error));
    return { saved: confirmed, failed: failed.length, ...(stopped && { stoppedOf: total }) };
  } catch (error) {
    appLog.warn(verb, 'failed', String(error));
    return { saved: 0, failed: total };
  } finally {
    progress.end();
  }
}

export interface AddOptions {
  thumbnailPath?: string;
  /** Write every person, also numbers already held as the app's contacts (one explicit save). */
  evenIfSaved?: boolean;
}

/** The numbers of the app's contacts, in one read; none when it cannot be read. */
async function markedNumbers(): Promise<string[]> {
  try {
    return await listNumbersOfCompany(ContactMarker);
  } catch (error) {
    appLog.warn('reading the marked numbers failed', String(error));
    return [];
  }
}

/**
 * The people whose number no marked contact holds yet, each number once, in order (see
 * `numbersToWrite`). A batch with nothing to leave out is answered as it came.
 */
function notYetSaved(people: readonly ContactPerson[], marked: readonly string[]) {
  const toWrite = itemsToWrite(people, contactNumber, marked);
  return toWrite ? people.filter((_, i) => toWrite[i]) : people;
}

/**
 * Write people into the contacts in one batch, in order, each as a marked `ContactRecord`,
 * leaving out numbers already held as marked contacts (unless `evenIfSaved`). The write
 * can be stopped from the progress overlay; what was written stays. Shows no success
 * notice itself (see `showSaveOutcome`).
 */
export async function addContacts(
  people: readonly ContactPerson[],
  options: AddOptions = {},
): Promise<ContactOutcome> {
  if (!people.length) return { kind: 'done', saved: 0, failed: 0 };
  try {
    if (!(await ensureContactsPermission())) return { kind: 'denied' };
  } catch (error) {
    appLog.warn('contacts permission check failed', String(error));
    return { kind: 'done', saved: 0, failed: people.length };
  }
  const toWrite = options.evenIfSaved ? people : notYetSaved(people, await markedNumbers());
  const skipped = people.length - toWrite.length;
  // each record is made as the store takes it, by a function that outlives the batch
  // unless the batch has a photo path of its own (see eachAtOnce)
  const recordOf = options.thumbnailPath
    ? contactRecordMaker(options.thumbnailPath)
    : buildContactRecord;
  const result = toWrite.length
    ? await runStoreBatch(
        '正在保存',
        toWrite.length,
        (onProgress, stop) => addStoreContacts(toWrite, recordOf, onProgress, stop),
        { stoppable: true },
      )
    : { saved: 0, failed: 0 };
  return { kind: 'done', ...result, ...(skipped > 0 && { skipped }) };
}

/**
 * Delete the app's contacts (company exactly the marker), optionally only those that
 * `also` accepts, in one batch. No confirmation and no notice.
 */
export async function deleteMarkedContacts(
  also: (contact: StoredContact) => boolean = () => true,
): Promise<ContactOutcome> {
  let ids: string[];
  try {
    if (!(await ensureContactsPermission())) return { kind: 'denied' };
    ids = [];
    for (const contact of await listContactsOfCompany(ContactMarker))
      if (also(contact)) ids.push(contact.recordID);
  } catch (error) {
    appLog.warn('listing contacts failed', String(error));
    return { kind: 'done', saved: 0, failed: 1 };
  }
  const result = await runStoreBatch('正在清除', ids.length, (onProgress) =>
    deleteStoreContacts(ids, onProgress),
  );
  return { kind: 'done', ...result };
}
