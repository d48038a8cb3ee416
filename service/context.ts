import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceSettings } from './config';
import type { Db } from './db/database';
import type { ObjectStore } from './cloud/objectStore';
import { paramsOf, type Params } from './lib/params';
import type { UserRow } from './lib/records';
import { NOT_LOGGED_IN, refuse, type Envelope } from './lib/reply';
import { sessionUser } from './lib/session';
import { originOf } from './lib/urls';

/** What every route module is given. */
export interface Service {
  db: Db;
  settings: ServiceSettings;
  objects: ObjectStore;
  /** Last SMS code sent to each number (the dev hook reads it). */
  smsCodes: Map<string, string>;
  log: (line: string) => void;
}

export interface CallContext {
  req: FastifyRequest;
  reply: FastifyReply;
  params: Params;
  origin: string;
}

export interface UserCallContext extends CallContext {
  user: UserRow;
}

type Method = 'GET' | 'POST';

/** A call of the app's protocol: answers a JSON envelope whatever the handler returns. */
export function call(
  app: FastifyInstance,
  methods: Method | Method[],
  path: string,
  handler: (c: CallContext) => Envelope | Promise<Envelope>,
): void {
  app.route({
    method: methods,
    url: path,
    handler: async (req, reply) => {
      const envelope = await handler({ req, reply, params: paramsOf(req), origin: originOf(req) });
      return reply.type('application/json; charset=utf-8').send(envelope);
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
  call(app, methods, path, (c) => {
    const user = sessionUser(service.db, c.req);
    if (!user) return refuse(NOT_LOGGED_IN);
    return handler({ ...c, user });
  });
}
