import type { Db } from '../db/database';
import { countOf, readAll, rowReader } from '../db/rows';
import { sql } from '../db/statements';

export interface MessageRow {
  id: number;
  type: number;
  content: string;
  state: number;
  created_at: number;
}
const readMessage = rowReader<MessageRow>('messages', {
  id: 'integer',
  type: 'integer',
  content: 'text',
  state: 'integer',
  created_at: 'integer',
});

/** A message about money (a purchase, a withdrawal), which the wallet lists. */
export const MONEY_MESSAGE = 2;

/** The users' messages; `state` 1 is read. */
export function messagesRepository(db: Db) {
  return {
    /** A page of a user's messages, the newest first. */
    page: (userId: number, limit: number, offset: number): MessageRow[] =>
      readAll(
        readMessage,
        sql(
          db,
          'SELECT id, type, content, state, created_at FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        ).all(userId, limit, offset),
      ),
    unread: (userId: number): number =>
      countOf(
        sql(db, 'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND state != 1').get(userId),
      ),
    add: (userId: number, type: number, content: string, now: number) => {
      sql(
        db,
        'INSERT INTO messages (user_id, type, content, state, created_at) VALUES (?, ?, ?, 0, ?)',
      ).run(userId, type, content, now);
    },
    markAllRead: (userId: number) => {
      sql(db, 'UPDATE messages SET state = 1 WHERE user_id = ?').run(userId);
    },
    /** Marks one of the user's messages read; false when the user has no such message. */
    markRead: (userId: number, id: number): boolean =>
      sql(db, 'UPDATE messages SET state = 1 WHERE id = ? AND user_id = ?').run(id, userId)
        .changes > 0,
  };
}

export type MessagesRepository = ReturnType<typeof messagesRepository>;
