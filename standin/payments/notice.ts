import crypto from 'node:crypto';

/** The two payment providers the stand-in plays. */
export const VIAS = ['wechat', 'alipay'] as const;
export type Via = (typeof VIAS)[number];

export const isVia = (via: unknown): via is Via => VIAS.includes(via as Via);

/** A payment notice as it travels: text fields, one of them the signature `sign`. */
export type NoticeFields = Record<string, string>;

/**
 * What a signature covers: every field but `sign`, sorted by name, as name=value joined by
 * "&" (empty values left out), the way both providers build their texts to sign.
 */
function signedText(fields: NoticeFields): string {
  return Object.keys(fields)
    .filter((name) => name !== 'sign' && fields[name] !== '')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
}

const signatureOf = (fields: NoticeFields, key: Buffer) =>
  crypto.createHmac('sha256', key).update(signedText(fields)).digest('hex').toUpperCase();

export const signNotice = (fields: NoticeFields, key: Buffer): NoticeFields => ({
  ...fields,
  sign: signatureOf(fields, key),
});

export function noticeSigned(fields: NoticeFields, key: Buffer): boolean {
  const given = Buffer.from(fields.sign ?? '');
  const expected = Buffer.from(signatureOf(fields, key));
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}

/**
 * The key each provider shares with the service, made fresh for each running service: the
 * notices are signed with it and nothing outside the process knows it.
 */
const keys = new WeakMap<object, Record<Via, Buffer>>();

export function notifyKey(service: object, via: Via): Buffer {
  let pair = keys.get(service);
  if (!pair) {
    pair = { wechat: crypto.randomBytes(32), alipay: crypto.randomBytes(32) };
    keys.set(service, pair);
  }
  return pair[via];
}

/** Who paid, as a provider names its user: the stand-in's user id behind a prefix. */
export const payerName = (userId: number) => `standin-${userId}`;
