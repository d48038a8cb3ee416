import { setTransport } from '../app/service/client';
import type { BuiltRequest } from '../app/service/request';

/** One request the app sent, decoded for assertions. */
export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  headers: Record<string, string>;
  credentials: string;
}

/** What a fixture answers: a reply object (sent as JSON), a raw body, or a failure. */
export type FixtureAnswer = object | { raw: string } | { fail: string };
/** A path's fixture: its answer, or a function of the request giving one. */
export type Fixture =
  FixtureAnswer | ((req: SentRequest) => FixtureAnswer | Promise<FixtureAnswer>);
/** The fixtures of a test, keyed by path (no host). */
export type Fixtures = Record<string, Fixture>;

const decode = (text: string | undefined) =>
  Object.fromEntries(new URLSearchParams(text ?? '').entries());

/**
 * Answer the app's service calls from fixtures keyed by path (no host), and record
 * them. An unknown path fails like a dropped connection.
 */
export function fakeService(fixtures: Fixtures) {
  const sent: SentRequest[] = [];
  setTransport(async (url: string, init: BuiltRequest['init']) => {
    const parsed = new URL(url, 'http://app.test');
    const req: SentRequest = {
      method: init.method,
      path: parsed.pathname,
      query: decode(parsed.search.slice(1)),
      form: decode(init.body),
      headers: init.headers,
      credentials: init.credentials,
    };
    sent.push(req);
    const fixture = fixtures[req.path];
    const answer = typeof fixture === 'function' ? await fixture(req) : fixture;
    if (answer === undefined) throw new TypeError('Network request failed');
    if ('fail' in answer) throw new TypeError(answer.fail);
    const body = 'raw' in answer ? answer.raw : JSON.stringify(answer);
    return { text: async () => body };
  });
  return {
    sent,
    /** Requests to one path, in order. */
    to: (path: string) => sent.filter((r) => r.path === path),
    /** Replace or add a fixture. */
    set(path: string, fixture: Fixture) {
      fixtures[path] = fixture;
    },
  };
}

/** A reply that arrives only when the test says so. */
export function heldReply() {
  let release!: (answer: FixtureAnswer) => void;
  const promise = new Promise<FixtureAnswer>((resolve) => (release = resolve));
  return { fixture: () => promise, release };
}

export const ok = (content: unknown, msg = '') => ({ code: 1, msg, content });
export const refused = (msg: string, code: number | string = 0) => ({ code, msg });
