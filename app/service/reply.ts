/** The envelope of every service reply. */
export interface ServiceReply<T = unknown> {
  code: number | string;
  msg?: string;
  content?: T;
}

/**
 * What a call came to. Screens switch on `kind`; nothing is thrown at them.
 * - ok: `code` was 1 (number or text); `content` as sent, possibly missing.
 * - refused: any other code; `msg` is the service's own text for the user.
 * - failed: the request never got a JSON object back; already written to the log.
 */
export type ServiceResult<T = unknown> =
  | { kind: 'ok'; content: T | undefined; msg: string; reply: ServiceReply<T> }
  | { kind: 'refused'; code: unknown; msg: string; reply: ServiceReply<T> }
  | { kind: 'failed'; reason: string };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** `code` 1 as the number or the text means success; nothing else does. */
export const isSuccessCode = (code: unknown) => code === 1 || code === '1';

/** Read a reply body; anything but a JSON object is a failure, never an exception. */
export function readReply<T>(body: string): ServiceResult<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { kind: 'failed', reason: 'reply is not JSON: ' + body.slice(0, 80) };
  }
  if (!isObject(parsed)) return { kind: 'failed', reason: 'reply is not an object' };
  const reply = parsed as unknown as ServiceReply<T>;
  const msg =
    typeof reply.msg === 'string' ? reply.msg : reply.msg == null ? '' : String(reply.msg);
  if (isSuccessCode(reply.code)) return { kind: 'ok', content: reply.content, msg, reply };
  return { kind: 'refused', code: reply.code, msg, reply };
}

/** `content` as a list, or an empty one when the service sent something else. */
export const listOf = <T>(content: unknown): T[] =>
  Array.isArray(content) ? (content as T[]) : [];

/**
 * The result with its `content` read into typed records, for a refusal as well (some
 * screens show what a refused reply carries).
 */
export function readContent<T>(
  result: ServiceResult<unknown>,
  read: (content: unknown) => T,
): ServiceResult<T> {
  if (result.kind === 'failed') return result;
  const content = read(result.reply.content);
  const reply: ServiceReply<T> = { ...result.reply, content };
  return result.kind === 'ok' ? { ...result, content, reply } : { ...result, reply };
}
