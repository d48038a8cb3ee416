import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceSettings } from './config';
import type { Db } from './db/database';
import type { ObjectStore } from './cloud/objectStore';
import type { Limiters } from './lib/limits';
import { paramsOf, type Params } from './lib/params';
import type { UserRow } from './lib/records';
import { JsonEnvelope, NOT_LOGGED_IN, refuse, type Envelope } from './lib/reply';
import { sessionUser } from './lib/session';
import { siteOf, type Site } from './lib/urls';

/** What every route module is given. */
export interface Service {
  db: Db;
  settings: ServiceSettings;
  objects: ObjectStore;
  /** Last SMS code sent to each number (the dev hook reads it). */
  smsCodes: Map<string, string>;
  log: (line: string) => void;
  /** The public origin (the setting, or the listening address once known). */
  origin: string;
  limiters: Limiters;
}

export interface CallContext {
  req: FastifyRequest;
  reply: FastifyReply;
  params: Params;
  /** The public origin, for the absolute URLs of the reply. */
  origin: string;
  /** The origin and the host names of the service, for checking addresses sent to it. */
  site: Site;
}

export interface UserCallContext extends CallContext {
  user: UserRow;
}

type Method = 'GET' | 'POST';

/**
 * Why a browser's request must not reach a call, or undefined. Browsers mark what a request
 * is for: the app's own fetches are `Sec-Fetch-Dest: empty` from the same origin, while a link
 * or form of another site (a navigation), an image (an avatar pointing at a call) or any
 * request another site makes would carry the login cookie without the user meaning it. The
 * phone app sends none of these headers and passes.
 */
export function browserMisuse(req: FastifyRequest): string | undefined {
  const dest = req.headers['sec-fetch-dest'];
  if (dest !== undefined && dest !== 'empty') return 'not a request of the app';
  const site = req.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return 'request from another site';
  return undefined;
}

/** A call of the app's protocol: answers a JSON envelope whatever the handler returns. */
export function call(
  service: Service,
  app: FastifyInstance,
  methods: Method | Method[],
  path: string,
  handler: (c: CallContext) => Envelope | JsonEnvelope | Promise<Envelope>,
): void {
  app.route({
    method: methods,
    url: path,
    handler: async (req, reply) => {
      reply.type('application/json; charset=utf-8');
      if (browserMisuse(req)) return reply.code(403).send(refuse('请求来源不被允许'));
      const { origin } = service;
      const envelope = await handler({
        req,
        reply,
        params: paramsOf(req),
        origin,
        site: siteOf(origin, req),
      });
      return reply.send(envelope instanceof JsonEnvelope ? envelope.json : envelope);
    },
  });
}

/** A call that needs a logged-in user; without a session it refuses with "请先登录". */
export function userCall(
  service: Service,
  app: FastifyInstance,
  methods: Method | Method[],
  path: string,
  handler: (c: UserCallContext) => Envelope | Promise<Envelope>,
): void {
  call(service, app, methods, path, (c) => {
    const user = sessionUser(service.db, c.req);
    if (!user) return refuse(NOT_LOGGED_IN);
    return handler({ ...c, user });
  });
}
