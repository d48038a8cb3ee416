// Login state kept on the phone: the user entry in plain storage, the credentials in
// protected storage only, and the push registration id in memory. Screens reach the
// user through `userStore`, which is the only caller of the user entry functions here.
import { kvGet, kvRemove, kvSet } from '../platform/kvStore';
import { secureGet, secureRemove, secureSet } from '../platform/secureStore';
import { appLog } from './log';

export const USER_KEY = 'qinghe_link_user';
export const CREDENTIALS_KEY = 'qinghe_link_user_password';

/** The login credentials of the last successful login. */
export interface StoredCredentials {
  tel: string;
  password: string;
}

/** The logged-in user's object as the service sent it; stored whole (`readUserRecord` views it). */
export type StoredUserObject = Record<string, unknown>;

/** This device's push registration id; unset until the push client answers. */
let registrationid: string | undefined;

/** The push registration id, or undefined until the push client answers. */
export const getRegistrationid = () => registrationid;
/** Keep the id the push client reported. */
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
export async function readUserEntry(): Promise<StoredUserObject | null> {
  try {
    return parseObject(await kvGet(USER_KEY));
  } catch (error) {
    ignore('read user')(error);
    return null;
  }
}

/** Store the object whole, as compact JSON with its members in the order received. */
export async function writeUserEntry(user: StoredUserObject): Promise<void> {
  await kvSet(USER_KEY, JSON.stringify(user)).catch(ignore('write user'));
}

/** Delete the user entry; a missing one is no error. */
export async function removeUserEntry(): Promise<void> {
  await kvRemove(USER_KEY).catch(ignore('remove user'));
}

/** The credentials of the last login, or null. */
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

/** Keep the credentials as typed at login, in protected storage. */
export async function writeCredentials(tel: string, password: string): Promise<void> {
  const credentials: StoredCredentials = { tel, password };
  await secureSet(CREDENTIALS_KEY, JSON.stringify(credentials)).catch(ignore('write credentials'));
}

/** Forget the credentials (only a logout the service accepted does this). */
export async function removeCredentials(): Promise<void> {
  await secureRemove(CREDENTIALS_KEY).catch(ignore('remove credentials'));
}
