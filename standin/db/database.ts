/*
 * Opens the SQLite file and applies the schema steps it still lacks before handing over the
 * connection.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATA_TABLES, MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** Opens (creating when needed) the data file and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'qinghe.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // user_version counts the steps already applied: at 3 of 5, indexes 3 and 4 run.
  for (let step = current; step < MIGRATIONS.length; step++) {
    // A step commits together with its number, so a failed one rolls back and runs again at the
    // next open.
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

export function isEmpty(db: Db): boolean {
  // Looks at users alone; rows in other tables don't count.
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/** Empties every data table; the schema stays. */
export function clearData(db: Db): void {
  db.transaction(() => {
    // Deleting users fires their triggers, so the people version moves on rather than restarting.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
