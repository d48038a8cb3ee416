import crypto from 'node:crypto';

export const BUCKET = 'qinghelink';

const urlSafe = (b64: string) => b64.replace(/\+/g, '-').replace(/\//g, '_');

export const signPolicy = (encodedPolicy: string, secretKey: string) =>
  urlSafe(crypto.createHmac('sha1', secretKey).update(encodedPolicy).digest('base64'));

/** The token the app makes: accessKey:sign(encodedPolicy):encodedPolicy. */
export function makeUploadToken(
  accessKey: string,
  secretKey: string,
  policy: { scope: string; deadline: number },
): string {
  const encoded = urlSafe(Buffer.from(JSON.stringify(policy)).toString('base64'));
  return `${accessKey}:${signPolicy(encoded, secretKey)}:${encoded}`;
}

export type TokenCheck = { ok: true } | { ok: false; reason: string };

/** Checks signature, scope and deadline of an upload token, whose policy must be well formed. */
export function checkUploadToken(
  token: string,
  keys: { accessKey: string; secretKey: string },
  nowSec: number,
  maxLifetimeSec: number,
): TokenCheck {
  if (!keys.accessKey || !keys.secretKey)
    return { ok: false, reason: 'upload keys not configured' };
  const parts = token.split(':');
  if (parts.length !== 3) return { ok: false, reason: 'bad token' };
  const [accessKey, signature, encoded] = parts;
  if (accessKey !== keys.accessKey) return { ok: false, reason: 'bad token' };
  const expected = Buffer.from(signPolicy(encoded, keys.secretKey));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given))
    return { ok: false, reason: 'bad token' };
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'bad token' };
  }
  // Signed is not the same as sensible: the key ships in the app, so anyone can sign.
  if (!policy || typeof policy !== 'object' || Array.isArray(policy))
    return { ok: false, reason: 'bad policy' };
  const { scope, deadline } = policy as { scope?: unknown; deadline?: unknown };
  if (typeof scope !== 'string' || (scope !== BUCKET && !scope.startsWith(BUCKET + ':')))
    return { ok: false, reason: 'incorrect region or bucket' };
  if (typeof deadline !== 'number' || !Number.isSafeInteger(deadline))
    return { ok: false, reason: 'bad policy: deadline' };
  if (deadline < nowSec) return { ok: false, reason: 'expired token' };
  // A token that would hold for years is as good as a second key.
  if (deadline > nowSec + maxLifetimeSec)
    return { ok: false, reason: 'bad policy: deadline too far ahead' };
  return { ok: true };
}
