/*
 * Starts the service on a temporary folder and talks to it over HTTP in the place of the app.
 * loggedIn and registeredUser build on newClient and return a client whose jar holds the session,
 * so two clients are two separate logins even for one user. devHook works without a jar or
 * session.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import makeFetchCookie from 'fetch-cookie';
import { CookieJar } from 'tough-cookie';

import { encodeForm, type FormPairs } from '../../app/service/formEncoding';
import { startService, type RunningService, type StartOptions } from '../server';

/**
 * The helpers here compare code strictly with the number 1, so a string code counts as a failure.
 */
export interface Reply {
  code: number | string;
  msg: string;
  content?: any;
}

/** A client with its own cookie jar, sending requests the way the app builds them. */
export function newClient(base: string) {
  const jar = new CookieJar();
  const fetchWithJar = makeFetchCookie(fetch, jar);
  const withQuery = (p: string, query?: FormPairs) =>
    base + p + (query?.length ? '?' + encodeForm(query) : '');
  // Reads the body as text first, since a response can be consumed just once and the raw text is
  // wanted even when parsing fails. In that case reply is undefined in spite of its type.
  const json = async (res: Response) => {
    const body = await res.text();
    try {
      return { status: res.status, reply: JSON.parse(body) as Reply, body };
    } catch {
      return { status: res.status, reply: undefined as unknown as Reply, body };
    }
  };
  return {
    jar,
    fetch: fetchWithJar,
    // Sends the jar's cookies but no User-Agent of its own, and returns the unparsed Response.
    raw: (p: string, init?: RequestInit) => fetchWithJar(base + p, init),
    // The caller's headers are spread last, so they can replace the User-Agent.
    get: async (p: string, query?: FormPairs, headers: Record<string, string> = {}) =>
      json(
        await fetchWithJar(withQuery(p, query), { headers: { 'User-Agent': 'isapp', ...headers } }),
      ),
    post: async (p: string, form?: FormPairs, query?: FormPairs) =>
      json(
        await fetchWithJar(withQuery(p, query), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'User-Agent': 'isapp' },
          body: form ? encodeForm(form) : undefined,
        }),
      ),
  };
}

export type Client = ReturnType<typeof newClient>;

export const DEMO = { tel: '13800138000', password: 'qinghe123' };

export async function loggedIn(base: string, tel = DEMO.tel, password = DEMO.password) {
  const client = newClient(base);
  const { reply } = await client.post('/Home/login/login', [
    ['tel', tel],
    ['password', password],
    ['registrationid', ''],
  ]);
  // Throws with the service's message, so a broken setup shows here and not as a puzzling failure
  // later in a test.
  if (reply.code !== 1) throw new Error('login failed: ' + reply.msg);
  return client;
}

/** Registers a fresh user through the SMS code hook and returns a logged-in client. */
export async function registeredUser(base: string, tel: string, lastfather = '') {
  const client = newClient(base);
  const sent = await client.get('/Home/login/is_send/tel/' + tel);
  if (sent.reply.code !== 1) throw new Error('sms failed: ' + sent.reply.msg);
  // The code comes from a dev hook, so this helper needs a service started with dev on.
  const { reply: sms } = await client.get('/__dev/sms', [['tel', tel]]);
  const reg = await client.post('/Home/login/register', [
    ['tel', tel],
    ['yzm', sms.content.code],
    ['password', 'secret123'],
    ['lastfather', lastfather],
  ]);
  if (reg.reply.code !== 1) throw new Error('register failed: ' + reg.reply.msg);
  return loggedIn(base, tel, 'secret123');
}

/** The service in this process on a free port, with a fresh data folder. */
export async function startTestService(
  options: StartOptions = {},
): Promise<RunningService & { dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ql-service-test-'));
  // The options are spread last and win over these defaults. webDir names a folder that does not
  // exist, which keeps a real web build out of the tests.
  const running = await startService({
    port: 0,
    dataDir,
    dev: true,
    quiet: true,
    webDir: path.join(dataDir, 'no-web-build'),
    accessKey: 'test-access',
    secretKey: 'test-secret',
    ...options,
  });
  return {
    ...running,
    dataDir,
    // Replaces the service's own close: it stops the service first and then deletes the folder, so
    // the data cannot be read after closing.
    close: async () => {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Calls a dev hook with a JSON body. */
export async function devHook(base: string, path: string, body?: unknown, method = 'POST') {
  // Without a body neither the header nor a payload is sent, as fetch refuses a GET that has a
  // body.
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}
