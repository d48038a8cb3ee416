/*
 * Records requests outside /__dev/ in a bounded in-memory log, spoils chosen ones with configured
 * faults, and serves the /__dev/ endpoints that read and change this state. The onRequest hook
 * creates the log entry, hangs it on the request and picks a fault; preHandler later adds the
 * parsed body, and onSend writes the final status and swaps in a fault's status. The log and the
 * fault list live in the closure of devRoutes, so hooks and endpoints share them and they are lost
 * when the process ends.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { browserMisuse, type Service } from '../context';
import { maskPhoneNumbers, redact } from '../lib/mask';
import { ok, refuse } from '../lib/reply';
import { sessionToken } from '../lib/session';
import { shiftClock } from '../lib/time';
import { usersRepository } from '../repositories/users';

const LOG_LIMIT = 2000;

export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  form: Record<string, unknown>;
  cookie: boolean;
  /**
   * Stays absent while the request is in flight and when a fault drops the connection, because
   * onSend is what fills it.
   */
  status?: number;
}

interface Fault {
  pattern: string;
  method?: string;
  delay?: number;
  status?: number;
  garbage?: boolean;
  drop?: boolean;
  /** How many requests it still applies to; unlimited when absent. */
  times?: number;
}

/**
 * The request log keeps no secret at any depth and no whole phone number, the `tel` of login
 * and registration included: tests compare numbers by their last four digits.
 */
const masked = (fields: unknown): Record<string, unknown> =>
  fields && typeof fields === 'object' && !Array.isArray(fields)
    ? (redact(fields) as Record<string, unknown>)
    : {};

/** "*" matches any run of characters; everything else is literal. */
function globMatches(pattern: string, path: string): boolean {
  const parts = pattern.split('*');
  if (parts.length === 1) return pattern === path;
  if (!path.startsWith(parts[0]) || !path.endsWith(parts[parts.length - 1])) return false;
  let at = parts[0].length;
  for (const middle of parts.slice(1, -1)) {
    const found = path.indexOf(middle, at);
    if (found < 0) return false;
    at = found + middle.length;
  }
  return at <= path.length - parts[parts.length - 1].length;
}

const pathOf = (req: FastifyRequest) => req.url.split('?')[0];
const isDevPath = (path: string) => path.startsWith('/__dev/');

/** Test hooks, on only in dev mode: the request log, faults, SMS codes, reset, the clock. */
export function devRoutes(app: FastifyInstance, service: Service, reseed: () => void): void {
  const log: LoggedRequest[] = [];
  let faults: Fault[] = [];

  app.addHook('preHandler', async (req) => {
    const entry = (req as FastifyRequest & { logEntry?: LoggedRequest }).logEntry;
    if (entry && !req.isMultipart()) entry.form = masked(req.body);
  });

  app.addHook('onRequest', async (req, reply: FastifyReply) => {
    const path = pathOf(req);
    // The hooks reset data and move the clock: no other site's page may call them either.
    if (isDevPath(path) && browserMisuse(req))
      return reply.code(403).send(refuse('请求来源不被允许'));
    // Dev calls are neither logged nor subject to faults, so a pattern such as "*" cannot block
    // the request that clears it.
    if (isDevPath(path)) return;
    const entry: LoggedRequest = {
      time: Date.now(),
      method: req.method,
      path: maskPhoneNumbers(path),
      query: masked(req.query),
      form: {},
      cookie: sessionToken(req) !== undefined,
    };
    log.push(entry);
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
    (req as FastifyRequest & { logEntry?: LoggedRequest }).logEntry = entry;
    // The first match in the order of adding wins. Patterns are tested against the raw path, while
    // the log holds the masked one.
    const fault = faults.find(
      (f) => globMatches(f.pattern, path) && (!f.method || f.method === req.method),
    );
    if (!fault) return;
    // With times 2, the first hit leaves 1 and the second removes the fault from the list, yet it
    // still applies to that request through the local variable. Counting before the delay is
    // awaited means requests arriving meanwhile see the new count.
    if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.delay) await new Promise((resolve) => setTimeout(resolve, fault.delay));
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.garbage)
      return reply
        .code(fault.status ?? 200)
        .type('text/html')
        .send('<html>garbage');
    // A status on its own lets the route run, side effects included; onSend then replaces the code
    // and leaves the body as it is.
    if (fault.status) (req as FastifyRequest & { faultStatus?: number }).faultStatus = fault.status;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const status = (req as FastifyRequest & { faultStatus?: number }).faultStatus;
    if (status) reply.code(status);
    const entry = (req as FastifyRequest & { logEntry?: LoggedRequest }).logEntry;
    if (entry) entry.status = status ?? reply.statusCode;
    return payload;
  });

  app.get('/__dev/requests', (req) => {
    const { path } = req.query as { path?: string };
    // Logged paths are masked, so the filter is masked the same way before the exact comparison.
    const wanted = path && maskPhoneNumbers(path);
    return ok(path ? log.filter((e) => e.path === wanted) : log);
  });
  app.delete('/__dev/requests', () => {
    log.length = 0;
    return ok();
  });

  app.get('/__dev/faults', () => ok(faults));
  app.post('/__dev/faults', (req, reply) => {
    const body = req.body as Partial<Fault> | undefined;
    if (!body || typeof body.pattern !== 'string' || body.pattern === '')
      return reply.code(400).send(refuse('pattern is required'));
    const fault: Fault = { pattern: body.pattern };
    if (typeof body.method === 'string') fault.method = body.method.toUpperCase();
    if (typeof body.delay === 'number') fault.delay = Math.min(Math.max(0, body.delay), 120_000);
    if (typeof body.status === 'number' && body.status >= 200 && body.status <= 599)
      fault.status = body.status;
    if (body.garbage === true) fault.garbage = true;
    if (body.drop === true) fault.drop = true;
    if (typeof body.times === 'number' && body.times > 0) fault.times = body.times;
    faults.push(fault);
    return ok(fault);
  });
  app.delete('/__dev/faults', () => {
    faults = [];
    return ok();
  });

  app.get('/__dev/sms', (req) => {
    const { tel } = req.query as { tel?: string };
    const code = typeof tel === 'string' ? service.smsCodes.get(tel) : undefined;
    return code ? ok({ tel, code }) : refuse('没有发给该号码的验证码');
  });

  app.post('/__dev/reset', () => {
    reseed();
    log.length = 0;
    faults = [];
    return ok(undefined, '已重置');
  });

  /** Moves the service's clock, e.g. a day ahead to sign in again. */
  app.post('/__dev/clock', (req, reply) => {
    const { shiftMs } = (req.body ?? {}) as { shiftMs?: unknown };
    // JSON such as 1e999 parses to Infinity, which the type check alone would let through.
    // Negative shifts are accepted.
    if (typeof shiftMs !== 'number' || !Number.isFinite(shiftMs))
      return reply.code(400).send(refuse('shiftMs is required'));
    shiftClock(shiftMs);
    return ok();
  });

  /** Credits a user's balance and points (in fen and points), e.g. to buy a VIP level. */
  app.post('/__dev/credit', (req, reply) => {
    const { tel, money2 = 0, money3 = 0 } = (req.body ?? {}) as Record<string, unknown>;
    const amounts = [money2, money3];
    // Absent amounts default to 0, so either can be sent alone. isSafeInteger is false for texts
    // such as "5", for fractions and for null.
    if (typeof tel !== 'string' || !amounts.every((n) => Number.isSafeInteger(n) && Number(n) >= 0))
      return reply.code(400).send(refuse('tel and whole non-negative amounts are required'));
    const credited = usersRepository(service.db).credit(tel, Number(money2), Number(money3));
    return credited ? ok() : refuse('没有这个用户');
  });
}
