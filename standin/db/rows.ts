/**
 * Rows read out of the database once, column by column. better-sqlite3 hands back plain
 * objects of unknown shape; a reader checks each column the row type names and gives the
 * typed row, so that a renamed column or a select that leaves one out fails at the
 * statement that read it, not pages later as an `undefined` in a reply.
 *
 * Written by hand rather than with a schema library: a row here is flat and its columns
 * are SQLite's integers and texts, so one `typeof` per column is the whole check, and the
 * busiest lists read twenty rows a call.
 */

/** What a column holds: an integer, a text, or either of them or null. */
export type ColumnKind = 'integer' | 'text' | 'integer?' | 'text?';

type KindOf<T> = [T] extends [number]
  ? 'integer'
  : [T] extends [string]
    ? 'text'
    : [T] extends [number | null]
      ? 'integer?'
      : [T] extends [string | null]
        ? 'text?'
        : never;

/** The column kinds of a row type: every member named, each with the kind of its type. */
export type Columns<Row> = { readonly [K in keyof Row]-?: KindOf<Row[K]> };

/** Reads one row of unknown shape into `Row`, or throws naming the first column that is off. */
export type RowReader<Row> = (raw: unknown) => Row;

const fits = (value: unknown, kind: ColumnKind): boolean => {
  if (value === null) return kind.endsWith('?');
  if (kind.startsWith('integer')) return Number.isSafeInteger(value);
  return typeof value === 'string';
};

export class RowShapeError extends Error {}

export function rowReader<Row>(table: string, columns: Columns<Row>): RowReader<Row> {
  const entries = Object.entries(columns) as [string, ColumnKind][];
  return (raw) => {
    if (typeof raw !== 'object' || raw === null) throw new RowShapeError(`${table}: no row`);
    const source = raw as Record<string, unknown>;
    const row: Record<string, unknown> = {};
    for (const [name, kind] of entries) {
      const value = source[name];
      if (!fits(value, kind))
        throw new RowShapeError(`${table}.${name}: expected ${kind}, got ${typeof value}`);
      row[name] = value;
    }
    return row as Row;
  };
}

/** Every row of a result, each read. */
export const readAll = <Row>(read: RowReader<Row>, rows: unknown[]): Row[] => rows.map(read);

/** The row of a single-row result, read, or undefined when there is none. */
export const readOne = <Row>(read: RowReader<Row>, row: unknown): Row | undefined =>
  row === undefined ? undefined : read(row);

const readCount = rowReader<{ n: number }>('count', { n: 'integer' });

/** The `n` of a `SELECT COUNT(*) AS n` result. */
export const countOf = (row: unknown): number => readCount(row).n;

/** The select list of a reader's columns, e.g. "id, nickname, head". */
export const selectList = <Row>(columns: Columns<Row>, table = ''): string =>
  Object.keys(columns)
    .map((name) => (table ? `${table}.${name}` : name))
    .join(', ');
