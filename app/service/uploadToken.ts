import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/sha1';
import { utf8ToBytes } from '@noble/hashes/utils';

export const BUCKET = 'qinghelink';
/** The store needs a deadline; like its own upload client, one hour from now. */
export const TOKEN_LIFETIME_SEC = 3600;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 ("-" and "_"), with "=" padding, as the object store reads it. */
export function urlSafeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

export interface PutPolicy {
  scope: string;
  deadline: number;
}

/** access key ":" sign ":" encoded policy, the sign being the HMAC-SHA1 of the encoded policy. */
export function signUploadToken(accessKey: string, secretKey: string, policy: PutPolicy): string {
  const encoded = urlSafeBase64(utf8ToBytes(JSON.stringify(policy)));
  const sign = urlSafeBase64(hmac(sha1, utf8ToBytes(secretKey), utf8ToBytes(encoded)));
  return `${accessKey}:${sign}:${encoded}`;
}

export const putPolicy = (nowMs: number = Date.now()): PutPolicy => ({
  scope: BUCKET,
  deadline: Math.floor(nowMs / 1000) + TOKEN_LIFETIME_SEC,
});
