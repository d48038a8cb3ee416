import type { FastifyRequest } from 'fastify';

import { Refusal } from './reply';

export const OBJECT_PREFIX = '/qiniu/';

const OBJECT_KEY = /^[A-Za-z0-9_.\-]{1,100}$/;

/**
 * Where the service is reached: the public origin every absolute URL is built from (never the
 * request's Host, which the client chooses), and the host names that lead to the service.
 */
export interface Site {
  origin: string;
  hosts: ReadonlySet<string>;
}

const LOOPBACK = 'localhost';

/**
 * A host name (as `URL` gives it, IPv4 forms already dotted) in one spelling per machine:
 * lower case, without the final dot, and every name or address of this machine's loopback
 * (`*.localhost`, 127.0.0.0/8, 0.0.0.0, ::1, ::, and IPv4 inside IPv6) as `localhost`.
 */
export function normalHost(hostname: string): string {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host === LOOPBACK || host.endsWith('.' + LOOPBACK)) return LOOPBACK;
  if (/^(127\.\d+\.\d+\.\d+|0\.0\.0\.0)$/.test(host)) return LOOPBACK;
  // IPv6 as URL writes it: ::1, ::, and 127.x.x.x or 0.0.0.0 mapped (::ffff:7f00:1) or
  // compatible (::7f00:1).
  if (/^\[(::1?|(::ffff:|::)(7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0))\]$/.test(host)) return LOOPBACK;
  return host;
}

/** Host names of the origins seen last: every call asks for its site, from a handful of Hosts. */
const hostnames = new Map<string, string>();
const HOSTNAMES_KEPT = 64;

const hostnameOf = (origin: string) => {
  let hostname = hostnames.get(origin);
  if (hostname === undefined) {
    try {
      hostname = normalHost(new URL(origin).hostname);
    } catch {
      hostname = '';
    }
    // A client chooses its Host: the names kept stay few whatever it sends.
    if (hostnames.size >= HOSTNAMES_KEPT) hostnames.clear();
    hostnames.set(origin, hostname);
  }
  return hostname;
};

/** The site as one request sees it: the Host it used leads to the service as well. */
export function siteOf(origin: string, req?: FastifyRequest): Site {
  const hosts = new Set([hostnameOf(origin), LOOPBACK]);
  const host = req?.headers.host;
  if (host) hosts.add(hostnameOf('http://' + host));
  hosts.delete('');
  return { origin, hosts };
}

const isOwnHost = (site: Site, hostname: string) => site.hosts.has(normalHost(hostname));

/**
 * The key of an object in the bucket (the store's public base, the service's own /qiniu/),
 * or undefined for any other address: addresses elsewhere, private or not, and the service's
 * own calls, which a viewer's app would request with the viewer's login.
 */
function bucketKey(site: Site, url: URL): string | undefined {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!isOwnHost(site, url.hostname) || !url.pathname.startsWith(OBJECT_PREFIX)) return undefined;
  const key = url.pathname.slice(OBJECT_PREFIX.length);
  return OBJECT_KEY.test(key) && !key.includes('..') ? key : undefined;
}

/**
 * Stored addresses of our own objects are kept origin-free ("/qiniu/key"); an address saved
 * before only the bucket was accepted is handed out only when it leads into the bucket.
 */
export function publicUrl(origin: string, stored: string): string {
  if (stored.startsWith('/')) return origin + stored;
  try {
    const key = stored ? bucketKey(siteOf(origin), new URL(stored)) : undefined;
    return key ? origin + objectRef(key) : '';
  } catch {
    return '';
  }
}

export const objectRef = (key: string) => OBJECT_PREFIX + key;

/**
 * An image address sent by the app: the public URL of an object in the bucket, as the app's
 * uploads give it back (`API_QINIU_SDK` + "/" + key), stored without the origin so that it
 * survives a change of address. Anything else is refused.
 */
export function imageAddress(site: Site, value: string, label: string): string {
  if (value.length > 500) throw new Refusal(label + '地址过长');
  let key: string | undefined;
  try {
    key = bucketKey(site, new URL(value));
  } catch {
    key = undefined;
  }
  if (!key) throw new Refusal(label + '地址无效');
  return objectRef(key);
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
