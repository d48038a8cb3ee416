import type { Db } from '../db/database';
import { readOne, rowReader, selectList } from '../db/rows';
import { sql } from '../db/statements';
import type { UserRow } from '../lib/records';
import { readUser, USER_COLUMNS } from './users';

const USER_OF_SESSION = `SELECT ${selectList(USER_COLUMNS, 'u')} FROM sessions s
  JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.expires_at > ?`;

/** The login sessions: a token per login, the user it stands for, when it ends. */
export function sessionsRepository(db: Db) {
  return {
    start: (token: string, userId: number, expiresAt: number) => {
      sql(db, 'INSERT INTO sessions (token, user_id, expires_at) VALUES (?, ?, ?)').run(
        token,
        userId,
        expiresAt,
      );
    },
    userOf: (token: string, now: number): UserRow | undefined =>
      readOne(readUser, sql(db, USER_OF_SESSION).get(token, now)),
    end: (token: string) => {
      sql(db, 'DELETE FROM sessions WHERE token = ?').run(token);
    },
  };
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>;

export interface SmsCodeRow {
  code: string;
  sent_at: number;
  attempts: number;
}
const readSmsCode = rowReader<SmsCodeRow>('sms_codes', {
  code: 'text',
  sent_at: 'integer',
  attempts: 'integer',
});

/** The SMS codes sent for registration, one per number. */
export function smsCodesRepository(db: Db) {
  return {
    lastSent: (tel: string): SmsCodeRow | undefined =>
      readOne(
        readSmsCode,
        sql(db, 'SELECT code, sent_at, attempts FROM sms_codes WHERE tel = ?').get(tel),
      ),
    /** A new code for the number, replacing the one before with its wrong guesses. */
    put: (tel: string, code: string, now: number) => {
      sql(
        db,
        'INSERT OR REPLACE INTO sms_codes (tel, code, sent_at, attempts) VALUES (?, ?, ?, 0)',
      ).run(tel, code, now);
    },
    wrongGuess: (tel: string) => {
      sql(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE tel = ?').run(tel);
    },
    remove: (tel: string) => {
      sql(db, 'DELETE FROM sms_codes WHERE tel = ?').run(tel);
    },
    /** Takes the code out if it is still the one given; false when another took it first. */
    take: (tel: string, code: string): boolean =>
      sql(db, 'DELETE FROM sms_codes WHERE tel = ? AND code = ?').run(tel, code).changes > 0,
  };
}

export type SmsCodesRepository = ReturnType<typeof smsCodesRepository>;
