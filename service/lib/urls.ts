import type { FastifyRequest } from 'fastify';

import { Refusal } from './reply';

export const OBJECT_PREFIX = '/qiniu/';

const HOST_HEADER = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin the client used, so that image and page addresses work from the browser, the
 * emulator or the phone alike. A Host header that is not a plain host[:port] is ignored.
 */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  if (HOST_HEADER.test(host)) return `http://${host}`;
  const port = req.socket.localPort ?? 8080;
  return `http://127.0.0.1:${port}`;
}

/** Stored addresses of our own objects are kept origin-free ("/qiniu/key"). */
export function publicUrl(origin: string, stored: string): string {
  return stored.startsWith('/') ? origin + stored : stored;
}

export const objectRef = (key: string) => OBJECT_PREFIX + key;

/**
 * An image address sent by the app: an http(s) URL (ours are stored without the origin, so
 * they survive a port change). Anything else, a script URL or a path trick, is refused.
 */
export function imageAddress(origin: string, value: string, label: string): string {
  if (value.length > 500) throw new Refusal(label + '地址过长');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Refusal(label + '地址无效');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Refusal(label + '地址无效');
  if (url.origin === origin && url.pathname.startsWith(OBJECT_PREFIX)) {
    const key = url.pathname.slice(OBJECT_PREFIX.length);
    if (!/^[A-Za-z0-9_.\-]{1,100}$/.test(key) || key.includes('..'))
      throw new Refusal(label + '地址无效');
    return objectRef(key);
  }
  return url.toString();
}

/** A JSON list of image addresses, as the app sends `bcard` of a group or `image` of goods. */
export function imageList(
  origin: string,
  json: string,
  rule: { min: number; max: number; label: string },
): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new Refusal(rule.label + '格式错误');
  }
  if (!Array.isArray(parsed) || parsed.some((v) => typeof v !== 'string'))
    throw new Refusal(rule.label + '格式错误');
  if (parsed.length < rule.min) throw new Refusal('请上传' + rule.label);
  if (parsed.length > rule.max) throw new Refusal(`${rule.label}最多${rule.max}张`);
  return (parsed as string[]).map((v) => imageAddress(origin, v, rule.label));
}
