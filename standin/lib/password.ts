import crypto from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 32;
const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keyLength: number,
) => Promise<Buffer>;

/**
 * scrypt runs on libuv's thread pool, which file reads share: at most this many hashes at
 * once, so that a burst of logins cannot take every thread.
 */
const MAX_PARALLEL_HASHES = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function gated<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_PARALLEL_HASHES) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

const format = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

/** "scrypt$salt$hash" with a fresh random salt. Blocks: for seeding only. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  return format(salt, crypto.scryptSync(password, salt, KEY_LENGTH));
}

/** The same, off the event loop. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return format(salt, await gated(() => scrypt(password, salt, KEY_LENGTH)));
}

const parse = (stored: string | null | undefined) => {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  return scheme === 'scrypt' && salt && hash
    ? { salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') }
    : undefined;
};

/** What a password is hashed against when there is no account to check it against. */
const DECOY = { salt: crypto.randomBytes(16), hash: Buffer.alloc(KEY_LENGTH) };

/**
 * Whether `password` matches `stored`. Without a stored hash (no such number, or an account
 * without a password) it still hashes once, against a decoy, so that the answer takes as long
 * and does not tell which numbers are registered.
 */
export async function verifyPasswordAsync(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const parsed = parse(stored);
  const against = parsed ?? DECOY;
  const actual = await gated(() => scrypt(password, against.salt, against.hash.length));
  return parsed !== undefined && crypto.timingSafeEqual(actual, against.hash);
}
