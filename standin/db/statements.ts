import type Database from 'better-sqlite3';

import type { Db } from './database';

export type Statement = Database.Statement;

/**
 * Prepared statements, one per SQL text and connection. Preparing a statement costs more
 * than running most of the service's queries, so each text is prepared once per connection
 * and reused; every text is a constant with bound parameters, so the cache stays small.
 *
 * The cache hangs off the connection object: a connection opened later (a restart, a test
 * with its own database) starts with none, and a statement never outlives the connection it
 * was prepared on. `false` marks a connection that prepares at every call (the setting
 * `QL_STATEMENT_CACHE=0`, for comparing the two under load).
 */
const caches = new WeakMap<Db, Map<string, Statement> | false>();

/** Turns the cache on or off for one connection; turning it off drops what it held. */
export function setStatementCache(db: Db, on: boolean): void {
  caches.set(db, on ? new Map() : false);
}

/** The prepared statement of `text` on `db`. Connections cache unless told otherwise. */
export function sql(db: Db, text: string): Statement {
  let cache = caches.get(db);
  if (cache === false) return db.prepare(text);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}
