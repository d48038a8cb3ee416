import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import type { UserRow } from './records';
import { nowSec } from './time';

export const SESSION_COOKIE = 'ql_session';
const SESSION_DAYS = 30;

export function startSession(db: Db, reply: FastifyReply, userId: number): void {
  const token = crypto.randomBytes(32).toString('base64url');
  const maxAge = SESSION_DAYS * 86_400;
  db.prepare('INSERT INTO sessions (token, user_id, expires_at) VALUES (?, ?, ?)').run(
    token,
    userId,
    nowSec() + maxAge,
  );
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    maxAge,
  });
}

export const sessionToken = (req: FastifyRequest): string | undefined => {
  const token = req.cookies[SESSION_COOKIE];
  return token && /^[A-Za-z0-9_-]{20,100}$/.test(token) ? token : undefined;
};

export function sessionUser(db: Db, req: FastifyRequest): UserRow | undefined {
  const token = sessionToken(req);
  if (!token) return undefined;
  return db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token = ? AND s.expires_at > ?`,
    )
    .get(token, nowSec()) as UserRow | undefined;
}

export function endSession(db: Db, req: FastifyRequest, reply: FastifyReply): void {
  const token = sessionToken(req);
  if (token) db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
  reply.clearCookie(SESSION_COOKIE, { path: '/', httpOnly: true, sameSite: 'lax' });
}
