/*
 * Keeps a login in a cookie: a random token goes to the sessions repository with its expiry and to
 * the client, and later calls look the user up by the token they send back. Lookup and logout
 * share one format check, so a malformed cookie counts as no login.
 */
import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { sessionsRepository, type SessionsRepository } from '../repositories/sessions';
import type { UserRow } from './records';
import { nowSec } from './time';

export const SESSION_COOKIE = 'ql_session';

// Every call with a login asks for its session: one repository per connection.
const repositories = new WeakMap<Db, SessionsRepository>();
function sessionsOf(db: Db): SessionsRepository {
  let sessions = repositories.get(db);
  if (!sessions) {
    sessions = sessionsRepository(db);
    repositories.set(db, sessions);
  }
  return sessions;
}
const SESSION_DAYS = 30;

/** Cookies of a request by name; malformed pairs are skipped. */
export function requestCookies(req: FastifyRequest): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    // Skips pairs without `=` (-1) or with an empty name (0).
    if (at <= 0) continue;
    const name = pair.slice(0, at).trim();
    // The first of repeated names wins; `a=b=c` gives `b=c`.
    if (!cookies.has(name)) cookies.set(name, pair.slice(at + 1).trim());
  }
  return cookies;
}

const cookieHeader = (value: string, maxAge: number) =>
  `${SESSION_COOKIE}=${value}; Max-Age=${maxAge}; Path=/; HttpOnly; SameSite=Lax`;

export function startSession(db: Db, reply: FastifyReply, userId: number): void {
  const token = crypto.randomBytes(32).toString('base64url');
  // 30 × 86,400 = 2,592,000 seconds, for both cookie and stored expiry.
  const maxAge = SESSION_DAYS * 86_400;
  sessionsOf(db).start(token, userId, nowSec() + maxAge);
  reply.header('Set-Cookie', cookieHeader(token, maxAge));
}

export const sessionToken = (req: FastifyRequest): string | undefined => {
  const token = requestCookies(req).get(SESSION_COOKIE);
  // 32 random bytes give 43 base64url characters; another token size must stay within 20 to 100.
  return token && /^[A-Za-z0-9_-]{20,100}$/.test(token) ? token : undefined;
};

export function sessionUser(db: Db, req: FastifyRequest): UserRow | undefined {
  const token = sessionToken(req);
  if (!token) return undefined;
  return sessionsOf(db).userOf(token, nowSec());
}

export function endSession(db: Db, req: FastifyRequest, reply: FastifyReply): void {
  const token = sessionToken(req);
  if (token) sessionsOf(db).end(token);
  // Sent even without a token; the browser drops the cookie only if name and Path match.
  reply.header('Set-Cookie', cookieHeader('', 0));
}
