import type { Db } from '../db/database';
import { readAll, readOne, rowReader, selectList, type Columns } from '../db/rows';
import { sql } from '../db/statements';
import type { TribeRow } from '../lib/records';

const TRIBE_COLUMNS: Columns<TribeRow> = {
  id: 'integer',
  user_id: 'integer',
  name: 'text',
  profile: 'text',
  bcard: 'text',
  is_show: 'integer',
  created_at: 'integer',
  updated_at: 'integer',
};
const readTribe = rowReader('tribes', TRIBE_COLUMNS);
const TRIBE = selectList(TRIBE_COLUMNS);

/** What a group post says: its name, its description and its QR pictures (a JSON list). */
export interface TribeFields {
  name: string;
  profile: string;
  bcard: string;
}

/** The WeChat groups posted to the board; a deleted one is hidden (`is_show` 0), not removed. */
export function tribesRepository(db: Db) {
  return {
    /** A page of the board, the last changed first. */
    board: (limit: number, offset: number): TribeRow[] =>
      readAll(
        readTribe,
        sql(
          db,
          `SELECT ${TRIBE} FROM tribes WHERE is_show = 1
             ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
        ).all(limit, offset),
      ),
    /** A page of one user's own groups, the last posted first. */
    ofUser: (userId: number, limit: number, offset: number): TribeRow[] =>
      readAll(
        readTribe,
        sql(
          db,
          `SELECT ${TRIBE} FROM tribes WHERE user_id = ? AND is_show = 1
             ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        ).all(userId, limit, offset),
      ),
    shown: (id: number): TribeRow | undefined =>
      readOne(
        readTribe,
        sql(db, `SELECT ${TRIBE} FROM tribes WHERE id = ? AND is_show = 1`).get(id),
      ),
    post: (userId: number, fields: TribeFields, now: number) => {
      sql(
        db,
        'INSERT INTO tribes (user_id, name, profile, bcard, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(userId, fields.name, fields.profile, fields.bcard, now, now);
    },
    edit: (id: number, fields: TribeFields, now: number) => {
      sql(
        db,
        'UPDATE tribes SET name = ?, profile = ?, bcard = ?, updated_at = ? WHERE id = ?',
      ).run(fields.name, fields.profile, fields.bcard, now, id);
    },
    hide: (id: number, now: number) => {
      sql(db, 'UPDATE tribes SET is_show = 0, updated_at = ? WHERE id = ?').run(now, id);
    },
  };
}

export type TribesRepository = ReturnType<typeof tribesRepository>;
