import type { FastifyRequest } from 'fastify';

import { Refusal } from './reply';

export const OBJECT_PREFIX = '/qiniu/';

const OBJECT_KEY = /^[A-Za-z0-9_.\-]{1,100}$/;

/** Host names that lead to this machine whatever the service is called. */
const LOOPBACK =
  /^(localhost|.+\.localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|0\.0\.0\.0|\[::1?\]|\[::ffff:.+\])$/i;

/**
 * Where the service is reached: the public origin every absolute URL is built from (never the
 * request's Host, which the client chooses), and the host names that lead to the service.
 */
export interface Site {
  origin: string;
  hosts: ReadonlySet<string>;
}

const hostnameOf = (origin: string) => {
  try {
    return new URL(origin).hostname.toLowerCase();
  } catch {
    return '';
  }
};

/** The site as one request sees it: the Host it used leads to the service as well. */
export function siteOf(origin: string, req?: FastifyRequest): Site {
  const hosts = new Set([hostnameOf(origin)]);
  const host = req?.headers.host;
  if (host) hosts.add(hostnameOf('http://' + host));
  hosts.delete('');
  return { origin, hosts };
}

const isOwnHost = (site: Site, hostname: string) =>
  site.hosts.has(hostname.toLowerCase()) || LOOPBACK.test(hostname);

/**
 * An image address that points at the service itself but not into the bucket: requested by
 * a viewer's app, it would be a call made with the viewer's login.
 */
function isServiceCall(site: Site, url: URL): boolean {
  return isOwnHost(site, url.hostname) && !url.pathname.startsWith(OBJECT_PREFIX);
}

/** Stored addresses of our own objects are kept origin-free ("/qiniu/key"). */
export function publicUrl(origin: string, stored: string): string {
  if (stored.startsWith('/')) return origin + stored;
  // An address saved before such addresses were refused is not handed out again.
  try {
    if (stored && isServiceCall(siteOf(origin), new URL(stored))) return '';
  } catch {
    return '';
  }
  return stored;
}

export const objectRef = (key: string) => OBJECT_PREFIX + key;

/**
 * An image address sent by the app: an http(s) URL (ours are stored without the origin, so
 * they survive a change of address). Anything else, a script URL, a path trick or an address
 * of the service's own calls, is refused.
 */
export function imageAddress(site: Site, value: string, label: string): string {
  if (value.length > 500) throw new Refusal(label + '地址过长');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Refusal(label + '地址无效');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Refusal(label + '地址无效');
  if (isServiceCall(site, url)) throw new Refusal(label + '地址无效');
  if (isOwnHost(site, url.hostname)) {
    const key = url.pathname.slice(OBJECT_PREFIX.length);
    if (!OBJECT_KEY.test(key) || key.includes('..')) throw new Refusal(label + '地址无效');
    return objectRef(key);
  }
  return url.toString();
}

/** A JSON list of image addresses, as the app sends `bcard` of a group or `image` of goods. */
export function imageList(
  site: Site,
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
  return (parsed as string[]).map((v) => imageAddress(site, v, rule.label));
}
