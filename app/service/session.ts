// Login state kept on the phone: the user record in plain storage, the credentials in
// protected storage only, and the push registration id in memory.
import { kvGet, kvRemove, kvSet } from '../platform/kvStore';
import { secureGet, secureRemove, secureSet } from '../platform/secureStore';
import { callService } from './client';
import { API_INFO_USER } from './endpoints';
import { appLog } from './log';

export const USER_KEY = 'qinghe_link_user';
export const CREDENTIALS_KEY = 'qinghe_link_user_password';

/** The login credentials of the last successful login. */
export interface StoredCredentials {
  tel: string;
  password: string;
}

/** The logged-in user as the service returns it; stored whole. */
export type UserRecord = Record<string, unknown> & { id?: string | number };

/** This device's push registration id; unset until the push client answers. */
let registrationid: string | undefined;

export const getRegistrationid = () => registrationid;
export function setRegistrationid(id: string): void {
  registrationid = id;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function parseObject(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

// Read errors count as an empty store; write and remove errors are only logged.
const ignore = (what: string) => (error: unknown) => appLog.warn(what, 'failed', String(error));

/** The stored user, or null when missing, empty, unreadable or not a JSON object. */
export async function readUser(): Promise<UserRecord | null> {
  try {
    return parseObject(await kvGet(USER_KEY)) as UserRecord | null;
  } catch (error) {
    ignore('read user')(error);
    return null;
  }
}

/** Store the record whole, as compact JSON with its members in the order received. */
export async function writeUser(user: UserRecord): Promise<void> {
  await kvSet(USER_KEY, JSON.stringify(user)).catch(ignore('write user'));
}

export async function removeUser(): Promise<void> {
  await kvRemove(USER_KEY).catch(ignore('remove user'));
}

export async function readCredentials(): Promise<StoredCredentials | null> {
  try {
    const parsed = parseObject(await secureGet(CREDENTIALS_KEY));
    if (!parsed || typeof parsed.tel !== 'string' || typeof parsed.password !== 'string')
      return null;
    return { tel: parsed.tel, password: parsed.password };
  } catch (error) {
    ignore('read credentials')(error);
    return null;
  }
}

export async function writeCredentials(tel: string, password: string): Promise<void> {
  const credentials: StoredCredentials = { tel, password };
  await secureSet(CREDENTIALS_KEY, JSON.stringify(credentials)).catch(ignore('write credentials'));
}

export async function removeCredentials(): Promise<void> {
  await secureRemove(CREDENTIALS_KEY).catch(ignore('remove credentials'));
}

/** How a refresh ended, for the calling screen. */
export type RefreshOutcome = 'noUser' | 'refreshed' | 'expired' | 'failed';

/**
 * Show the stored user at once, then ask the service for the current one: code 1
 * replaces the held and stored user; another code empties the held user and removes
 * the stored one; a transport failure changes nothing.
 */
export async function refreshStoredUser(hold: (user: UserRecord) => void): Promise<RefreshOutcome> {
  const stored = await readUser();
  if (!stored) return 'noUser';
  hold(stored);
  const result = await callService<unknown[]>({
    url: API_INFO_USER,
    method: 'GET',
    cookie: true,
    headers: ['UA'],
  });
  if (result.kind === 'failed') return 'failed';
  if (result.kind === 'refused') {
    hold({});
    await removeUser();
    return 'expired';
  }
  const first = Array.isArray(result.content) ? result.content[0] : undefined;
  if (!isObject(first)) {
    appLog.warn('user info without a user record');
    return 'failed';
  }
  hold(first as UserRecord);
  await writeUser(first as UserRecord);
  return 'refreshed';
}
