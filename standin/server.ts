/*
 * Puts the service together and runs it. `startService` merges the environment's settings with the
 * caller's, opens the database and the object store, seeds an empty database, then builds the
 * Fastify app with its parsers, error handler and routes before it listens. The `service` object
 * is the state the routes share; it is made early with a provisional origin, which is replaced
 * once the real port is known.
 */
import fs from 'node:fs';

import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { loadEnvFile, settingsFromEnv, type ServiceLimits, type ServiceSettings } from './config';
import { ObjectStore } from './cloud/objectStore';
import type { Service } from './context';
import { clearData, isEmpty, openDatabase } from './db/database';
import { setStatementCache } from './db/statements';
import { limitConnectionsPerClient, requestTimeouts } from './lib/connections';
import { securityHeaders } from './lib/headers';
import { createLimiters } from './lib/limits';
import { Refusal, refuse } from './lib/reply';
import { accountRoutes } from './routes/account';
import { cloudRoutes, MAX_UPLOAD_BYTES } from './routes/cloud';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { marketRoutes } from './routes/market';
import { moneyRoutes } from './routes/money';
import { paymentRoutes } from './routes/payments';
import { peopleRoutes } from './routes/people';
import { webRoutes } from './routes/web';
import { forgetNotices } from './payments/provider';
import { seed } from './seed/seed';

/**
 * 262144 bytes, for plain and form bodies alike; uploaded files have a limit of their own,
 * `MAX_UPLOAD_BYTES`.
 */
export const BODY_LIMIT = 256 * 1024;

export interface RunningService {
  url: string;
  port: number;
  app: FastifyInstance;
  service: Service;
  close: () => Promise<void>;
}

export interface StartOptions extends Partial<Omit<ServiceSettings, 'limits'>> {
  port?: number;
  dataDir?: string;
  dev?: boolean;
  limits?: Partial<ServiceLimits>;
}

/** Builds, seeds when empty, and starts the service on 127.0.0.1. */
export async function startService(options: StartOptions = {}): Promise<RunningService> {
  loadEnvFile();
  const fromEnv = settingsFromEnv();
  // The caller's options win over the environment. `limits` is merged separately, so that passing
  // one limit keeps the others instead of replacing the whole object.
  const settings: ServiceSettings = {
    ...fromEnv,
    ...options,
    limits: { ...fromEnv.limits, ...options.limits },
  };
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings.dataDir);
  setStatementCache(db, settings.statementCache);
  const log = settings.quiet ? () => {} : (line: string) => console.log(line);
  const service: Service = {
    db,
    settings,
    objects: undefined as unknown as ObjectStore,
    smsCodes: new Map(),
    log,
    // Until the port is known (port 0 picks one), the configured one.
    origin: settings.publicUrl || `http://127.0.0.1:${settings.port}`,
    limiters: createLimiters(),
  };
  // The store gets the origin as a function because `service.origin` changes after listening. The
  // two need each other, so `service.objects` is filled in just after and must not be used before.
  const objects = new ObjectStore(db, settings.dataDir, {
    origin: () => service.origin,
    maxPixels: settings.limits.uploadPixels,
  });
  service.objects = objects;

  // Old rows, files, codes and counters go first, so that the seed writes into an empty store and
  // nothing remembered refers to the old data.
  const reseed = () => {
    clearData(db);
    objects.wipe();
    service.smsCodes.clear();
    service.limiters.clear();
    forgetNotices(service);
    seed(db, objects, settings);
  };
  if (isEmpty(db)) seed(db, objects, settings);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    ...requestTimeouts(settings.limits.requestTimeoutMs),
  });
  limitConnectionsPerClient(app.server, settings.limits.connectionsPerClient);
  securityHeaders(app);
  await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 },
  });
  // Some calls send a JSON content type on a request without body; read that as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = String(body);
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      // The error handler below reads `statusCode`; without it, broken JSON would be answered with
      // 500.
      const error = new Error('请求内容不是有效的JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _req, reply) => {
    // A `Refusal` is an ordinary answer of the protocol: HTTP 200, with the failure told by the
    // code in the body.
    if (error instanceof Refusal) return reply.code(200).send(refuse(error.msg, error.code));
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) service.log(`[error] ${error.stack ?? error.message}`);
    const msg = status === 413 ? '请求内容过大' : status >= 500 ? '服务器内部错误' : '请求格式错误';
    return reply.code(status).send({ ...refuse(msg), error: error.code ?? error.name });
  });

  if (settings.dev) devRoutes(app, service, reseed);
  accountRoutes(app, service);
  peopleRoutes(app, service);
  contentRoutes(app, service);
  marketRoutes(app, service);
  moneyRoutes(app, service);
  paymentRoutes(app, service);
  cloudRoutes(app, service);
  await webRoutes(app, settings.webDir);

  await app.listen({ host: '127.0.0.1', port: settings.port });
  const address = app.server.address();
  // With port 0 the system picks the port, so it has to be read back from the socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://127.0.0.1:${port}`;
  // Must come before `useOrigin`, as the store reads this value through its callback.
  service.origin = settings.publicUrl || url;
  objects.useOrigin();
  return {
    url,
    port,
    app,
    service,
    // The app stops first, so that no request still needs the store, and the database goes last
    // because the store was built on it.
    close: async () => {
      await app.close();
      await objects.close();
      db.close();
    },
  };
}
