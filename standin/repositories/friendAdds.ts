/*
 * Records which user added which person on which day, and answers from those rows who was added
 * before and how many adds there are. The counts are of rows kept, so an insert that was skipped
 * does not raise them.
 */
import type { Db } from '../db/database';
import { countOf, readAll, rowReader } from '../db/rows';
import { sql } from '../db/statements';

const readPersonId = rowReader<{ person_id: number }>('friend_adds', { person_id: 'integer' });

/** Who added whom and on which day: what the add quotas count. */
export function friendAddsRepository(db: Db) {
  // OR IGNORE passes over a row that clashes with a uniqueness constraint, so a repeat does not
  // abort the batch in `recordAll`.
  const record = (userId: number, personId: number, day: string) =>
    sql(db, 'INSERT OR IGNORE INTO friend_adds (user_id, person_id, day) VALUES (?, ?, ?)').run(
      userId,
      personId,
      day,
    );
  return {
    /** Which of `personIds` the user has added before. */
    addedBefore: (userId: number, personIds: readonly number[]): Set<number> =>
      new Set(
        readAll(
          readPersonId,
          sql(
            db,
            'SELECT person_id FROM friend_adds WHERE user_id = ? AND person_id IN (SELECT value FROM json_each(?))',
          ).all(userId, JSON.stringify(personIds)),
        ).map((r) => r.person_id),
      ),
    countOnDay: (userId: number, day: string): number =>
      countOf(
        sql(db, 'SELECT COUNT(*) AS n FROM friend_adds WHERE user_id = ? AND day = ?').get(
          userId,
          day,
        ),
      ),
    countAll: (userId: number): number =>
      countOf(sql(db, 'SELECT COUNT(*) AS n FROM friend_adds WHERE user_id = ?').get(userId)),
    /** Records the adds together, in one transaction. */
    recordAll: (userId: number, personIds: readonly number[], day: string) => {
      // `transaction` returns a function, which the trailing `()` runs; if one insert throws, no
      // add of the batch is kept.
      db.transaction(() => {
        for (const personId of personIds) record(userId, personId, day);
      })();
    },
  };
}
