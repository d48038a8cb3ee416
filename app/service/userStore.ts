// The logged-in user, held once for every screen that shows it (Me tab, VIP, sign-in,
// wallet and the rest), so that a write is seen everywhere at once. The stored entry
// stays the only source: the store holds what was last read from or written to it, and
// reads, writes and removals run one at a time in the order they were asked for, so the
// entry and the store never disagree.
import { useSyncExternalStore } from 'react';

import { getUserInfo, userOf } from './api';
import { appLog } from './log';
import { readUserRecord, type UserRecord } from './records';
import type { ServiceResult } from './reply';
import { readUserEntry, removeUserEntry, writeUserEntry, type StoredUserObject } from './session';

type Listener = () => void;

let current: UserRecord | null = null;
let currentText = 'null';
let loadAsked = false;
/** Bumped by every forget: a user-info reply to a request sent before it is stale. */
let generation = 0;
let queue: Promise<unknown> = Promise.resolve();
const listeners = new Set<Listener>();

function inTurn<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op);
  queue = run.catch(() => undefined);
  return run;
}

function show(raw: StoredUserObject | null): void {
  const next = raw ? readUserRecord(raw) : null;
  const text = JSON.stringify(next);
  if (text === currentText) return;
  current = next;
  currentText = text;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  // The first screen to show the user reads the entry; it is drawn empty until then.
  if (!loadAsked) void loadStoredUser();
  return () => listeners.delete(listener);
}

/** The user the store holds now, or null (no user stored, or not read yet). */
export const storedUser = (): UserRecord | null => current;

/** The stored user, kept current: every write and removal re-renders the component. */
export function useStoredUser(): UserRecord | null {
  return useSyncExternalStore(subscribe, storedUser);
}

/** Read the entry into the store and give it; an unreadable entry is no user. */
export function loadStoredUser(): Promise<UserRecord | null> {
  loadAsked = true;
  return inTurn(async () => {
    show(await readUserEntry());
    return current;
  });
}

/** Write the service's user object whole as the entry, then show it. */
export function saveUser(raw: StoredUserObject): Promise<void> {
  loadAsked = true;
  return inTurn(async () => {
    await writeUserEntry(raw);
    show(raw);
  });
}

/**
 * Remove the entry, then show no user. A user-info request already sent is stale from
 * now on: its reply neither writes the user back nor removes a user stored since.
 */
export function forgetUser(): Promise<void> {
  generation++;
  loadAsked = true;
  return inTurn(async () => {
    await removeUserEntry();
    show(null);
  });
}

/** What a user-info call came to; `stale`: the user was forgotten while it was out. */
export type UserReply =
  | { kind: 'saved'; user: UserRecord }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }
  | { kind: 'stale' };

/**
 * Send a user-info call (GET by default; the edit screens pass `postUserInfo`) and on
 * code 1 store the user it carries. A refusal is handed back and removes nothing; what
 * it means is the caller's business.
 */
export async function fetchUser(
  send: () => Promise<ServiceResult> = getUserInfo,
): Promise<UserReply> {
  const asked = generation;
  const result = await send();
  if (result.kind === 'failed') return { kind: 'failed' };
  if (generation !== asked) return { kind: 'stale' };
  if (result.kind === 'refused') return { kind: 'refused', msg: result.msg };
  const raw = userOf(result);
  if (!raw) {
    appLog.warn('user info without a user record');
    return { kind: 'failed' };
  }
  await saveUser(raw);
  return { kind: 'saved', user: readUserRecord(raw) };
}

/** How a refresh ended, for the calling screen. */
export type RefreshOutcome = 'noUser' | 'refreshed' | 'expired' | 'failed';

/**
 * Show the stored user at once (through the store, which every screen reads), then ask
 * the service for the current one: code 1 stores it; another code forgets the user; a
 * transport failure, or a reply that comes after the user was forgotten, changes
 * nothing and ends as `failed`.
 */
export async function refreshStoredUser(): Promise<RefreshOutcome> {
  if (!(await loadStoredUser())) return 'noUser';
  const reply = await fetchUser();
  if (reply.kind === 'saved') return 'refreshed';
  if (reply.kind === 'refused') {
    await forgetUser();
    return 'expired';
  }
  return 'failed';
}
