import type { Db } from '../db/database';
import { readAll, readOne, rowReader, selectList, type Columns } from '../db/rows';
import { sql } from '../db/statements';
import type { ContactRow, GroupPosterRow, PersonRow, PosterRow, UserRow } from '../lib/records';

export const USER_COLUMNS: Columns<UserRow> = {
  id: 'integer',
  tel: 'text?',
  password_hash: 'text?',
  nickname: 'text',
  head: 'text',
  profile: 'text',
  sex: 'text',
  level: 'integer',
  hot: 'integer',
  vip: 'integer',
  vip_until: 'integer',
  hands_free_until: 'integer',
  province: 'text',
  city: 'text',
  region: 'text',
  weixin: 'text',
  bcard: 'text',
  money1: 'integer',
  money2: 'integer',
  money3: 'integer',
  all_money1: 'integer',
  lastfather: 'integer?',
  registrationid: 'text',
  sign_run: 'integer',
  sign_last: 'text',
  top_at: 'integer',
  created_at: 'integer',
};
export const readUser = rowReader('users', USER_COLUMNS);

const PERSON_COLUMNS: Columns<PersonRow> = {
  id: 'integer',
  nickname: 'text',
  head: 'text',
  profile: 'text',
  hot: 'integer',
  vip: 'integer',
  vip_until: 'integer',
  hands_free_until: 'integer',
  top_at: 'integer',
  created_at: 'integer',
  province: 'text',
  city: 'text',
  region: 'text',
  weixin: 'text',
  sex: 'text',
};
const readPerson = rowReader('users', PERSON_COLUMNS);

const CONTACT_COLUMNS: Columns<ContactRow> = { ...PERSON_COLUMNS, tel: 'text?', bcard: 'text' };
const readContact = rowReader('users', CONTACT_COLUMNS);

const POSTER_COLUMNS: Columns<PosterRow> = {
  id: 'integer',
  nickname: 'text',
  head: 'text',
  weixin: 'text',
  sex: 'text',
  hot: 'integer',
  city: 'text',
  tel: 'text?',
  bcard: 'text',
};
const readPoster = rowReader('users', POSTER_COLUMNS);

type GroupPosterWithId = GroupPosterRow & { id: number };
const GROUP_POSTER_COLUMNS: Columns<GroupPosterWithId> = {
  id: 'integer',
  head: 'text',
  nickname: 'text',
  weixin: 'text',
  sex: 'text',
  hot: 'integer',
  city: 'text',
};
const readGroupPoster = rowReader('users', GROUP_POSTER_COLUMNS);

const USER = selectList(USER_COLUMNS);
const PERSON = selectList(PERSON_COLUMNS);
const CONTACT = selectList(CONTACT_COLUMNS);

/** The area filter of the people center: an empty text filters nothing. */
export interface AreaFilter {
  province: string;
  city: string;
  region: string;
}

const AREA_LEVELS = ['province', 'city', 'region'] as const;
/** One statement text per set of area levels filtered, so that each can use its index. */
const peoplePageTexts = new Map<string, string>();

/**
 * The ids of a page of the people center in its order (last put to the top first, then by
 * id), found by walking an index that holds the filter and the order (`users_order`,
 * `users_area_order`): the rows before the page cost an index step each, and no row of the
 * table is read.
 */
function peoplePageText(area: AreaFilter): string {
  const levels = AREA_LEVELS.filter((level) => area[level] !== '');
  const key = levels.join();
  let text = peoplePageTexts.get(key);
  if (!text) {
    const where = levels.length
      ? 'WHERE ' + levels.map((level) => `${level} = @${level}`).join(' AND ')
      : '';
    text = `SELECT id FROM users ${where} ORDER BY top_at DESC, id LIMIT @limit OFFSET @offset`;
    peoplePageTexts.set(key, text);
  }
  return text;
}

/** Pages kept at most: enough for every area's first pages, little memory. */
const PEOPLE_PAGES_KEPT = 256;
/** People whose rows are kept at most: the people of many pages, little memory. */
const PEOPLE_ROWS_KEPT = 20_000;

/** What the people page cache asks of the database. */
interface PeopleSource {
  /** Whose rows changed after `version`, with the number of each change, oldest first. */
  changesAfter: (version: number) => { version: number; user_id: number }[];
  pageIds: (key: string) => number[];
  rows: (ids: readonly number[]) => PersonRow[];
}

/**
 * The people center's pages as last read, while nothing they show has changed. The pages
 * are the same for every caller and most calls ask for one of the first few, while reading
 * rows out of SQLite costs most of the call. The people number of `list_versions` moves with
 * every change to what they show, and `people_changes` logs whose row each move was for (its
 * triggers see every writer, also the seed and other connections), so a page kept while no
 * change is logged is the page the query would give. After a change the pages are found again
 * on their index, which is cheap, but rows are read again only for the people the log names;
 * a gap in the log (it keeps the last thousand moves) drops every row. Pages are read outside
 * transactions: a page read inside one that is then rolled back could be kept under a number
 * a later write reaches again.
 */
function peoplePageCache(source: PeopleSource) {
  let version = -1;
  /** Moves whenever a change is seen: what was read before it may be out of date. */
  let generation = 0;
  const pages = new Map<string, readonly PersonRow[]>();
  const rows = new Map<number, PersonRow>();
  const catchUp = () => {
    const changes = source.changesAfter(version);
    if (!changes.length) return;
    // Every move of the number logs one change or two, in order; anything else is a gap.
    if (version >= 0 && changes[0].version === version + 1) {
      for (const change of changes) rows.delete(change.user_id);
    } else {
      rows.clear();
    }
    pages.clear();
    version = changes[changes.length - 1].version;
    generation++;
  };
  const page = (key: string): readonly PersonRow[] => {
    catchUp();
    let page = pages.get(key);
    if (!page) {
      const ids = source.pageIds(key);
      // The page's own rows, held here too: keeping new rows may drop old ones it needs.
      const found = new Map<number, PersonRow>();
      for (const id of ids) {
        const row = rows.get(id);
        if (row) found.set(id, row);
      }
      const missing = ids.filter((id) => !found.has(id));
      if (missing.length) {
        for (const row of source.rows(missing)) {
          const kept = Object.freeze(row);
          found.set(kept.id, kept);
          if (rows.size >= PEOPLE_ROWS_KEPT) rows.delete(rows.keys().next().value!);
          rows.set(kept.id, kept);
        }
      }
      page = Object.freeze(ids.flatMap((id) => found.get(id) ?? []));
      if (pages.size >= PEOPLE_PAGES_KEPT) pages.delete(pages.keys().next().value!);
      pages.set(key, page);
    }
    return page;
  };
  /** The generation of what the people's rows hold now, for other lists read from them. */
  const current = () => {
    catchUp();
    return generation;
  };
  return { page, current };
}

const readChange = rowReader<{ version: number; user_id: number }>('people_changes', {
  version: 'integer',
  user_id: 'integer',
});
const readId = rowReader<{ id: number }>('users', { id: 'integer' });

/** A list of ids as one bound parameter, for `IN (SELECT value FROM json_each(?))`. */
const idList = (ids: readonly number[]) => JSON.stringify(ids);

/** Rows by id, in the order of `ids`; ids without a row are left out. */
function inOrder<Row extends { id: number }>(ids: readonly number[], rows: Row[]): Row[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Rows by id; an id without a row is a broken reference, which the foreign keys rule out. */
function lookup<Row extends { id: number }>(rows: Row[]) {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return (id: number): Row => {
    const row = byId.get(id);
    if (!row) throw new Error(`users: no row ${id}`);
    return row;
  };
}

const EDITABLE_USER_FIELDS = [
  'nickname',
  'head',
  'sex',
  'bcard',
  'weixin',
  'province',
  'city',
  'region',
  'profile',
] as const;
export type EditableUserField = (typeof EDITABLE_USER_FIELDS)[number];
const UPDATE_USER_FIELDS = `UPDATE users SET ${EDITABLE_USER_FIELDS.map(
  (c) => `${c} = COALESCE(@${c}, ${c})`,
).join(', ')} WHERE id = @id`;

/** The users table: accounts, person cards and the posters of the boards. */
export function usersRepository(db: Db) {
  const people = peoplePageCache({
    changesAfter: (version) =>
      readAll(
        readChange,
        sql(
          db,
          'SELECT version, user_id FROM people_changes WHERE version > ? ORDER BY version',
        ).all(version),
      ),
    pageIds: (key) => {
      const [province, city, region, limit, offset] = JSON.parse(key) as [
        string,
        string,
        string,
        number,
        number,
      ];
      const area = { province, city, region };
      return readAll(readId, sql(db, peoplePageText(area)).all({ ...area, limit, offset })).map(
        (row) => row.id,
      );
    },
    rows: (ids) =>
      readAll(
        readPerson,
        sql(db, `SELECT ${PERSON} FROM users WHERE id IN (SELECT value FROM json_each(?))`).all(
          idList(ids),
        ),
      ),
  });
  let recommended:
    { generation: number; now: number; limit: number; rows: readonly ContactRow[] } | undefined;
  return {
    byId: (id: number): UserRow | undefined =>
      readOne(readUser, sql(db, `SELECT ${USER} FROM users WHERE id = ?`).get(id)),

    byTel: (tel: string): UserRow | undefined =>
      readOne(readUser, sql(db, `SELECT ${USER} FROM users WHERE tel = ?`).get(tel)),

    exists: (id: number): boolean => !!sql(db, 'SELECT 1 FROM users WHERE id = ?').get(id),

    telTaken: (tel: string): boolean => !!sql(db, 'SELECT 1 FROM users WHERE tel = ?').get(tel),

    peoplePage: (area: AreaFilter, limit: number, offset: number): readonly PersonRow[] =>
      people.page(JSON.stringify([area.province, area.city, area.region, limit, offset])),

    /** The cards of the people asked for, with number and QR card, in the order asked. */
    contacts: (ids: readonly number[]): ContactRow[] =>
      inOrder(
        ids,
        readAll(
          readContact,
          sql(db, `SELECT ${CONTACT} FROM users WHERE id IN (SELECT value FROM json_each(?))`).all(
            idList(ids),
          ),
        ),
      ),

    /**
     * The home tab's people: VIPs whose membership holds, the most popular first, without
     * the one asking. Read once a second, and again when a person's row changes; the one
     * asking is left out of one more than the list holds.
     */
    recommended: (now: number, exceptId: number, limit: number): ContactRow[] => {
      const generation = people.current();
      if (
        !recommended ||
        recommended.generation !== generation ||
        recommended.now !== now ||
        recommended.limit !== limit
      ) {
        const rows = readAll(
          readContact,
          sql(
            db,
            `SELECT ${CONTACT} FROM users WHERE vip > 0 AND vip_until > ?
               ORDER BY hot DESC, id LIMIT ?`,
          ).all(now, limit + 1),
        );
        recommended = { generation, now, limit, rows: rows.map((row) => Object.freeze(row)) };
      }
      return recommended.rows.filter((row) => row.id !== exceptId).slice(0, limit);
    },

    /** The people who joined through any of `fathers`, by id. */
    children: (fathers: readonly number[]): PersonRow[] =>
      fathers.length === 0
        ? []
        : readAll(
            readPerson,
            sql(
              db,
              `SELECT ${PERSON} FROM users WHERE lastfather IN (SELECT value FROM json_each(?))
                 ORDER BY id`,
            ).all(idList(fathers)),
          ),

    /** The posters of goods records, fetched together: one lookup for a page. */
    posters: (ids: readonly number[]) =>
      lookup(
        readAll(
          readPoster,
          sql(
            db,
            `SELECT ${selectList(POSTER_COLUMNS)} FROM users
               WHERE id IN (SELECT value FROM json_each(?))`,
          ).all(idList(ids)),
        ),
      ),

    /** The posters of group records, fetched together. */
    groupPosters: (ids: readonly number[]) =>
      lookup(
        readAll(
          readGroupPoster,
          sql(
            db,
            `SELECT ${selectList(GROUP_POSTER_COLUMNS)} FROM users
               WHERE id IN (SELECT value FROM json_each(?))`,
          ).all(idList(ids)),
        ),
      ),

    /** A new account with an SMS-checked number; gives its id. */
    register: (
      tel: string,
      passwordHash: string,
      nickname: string,
      father: number | null,
      now: number,
    ) =>
      Number(
        sql(
          db,
          `INSERT INTO users (tel, password_hash, nickname, lastfather, created_at)
             VALUES (?, ?, ?, ?, ?)`,
        ).run(tel, passwordHash, nickname, father, now).lastInsertRowid,
      ),

    setHead: (id: number, head: string) => {
      sql(db, 'UPDATE users SET head = ? WHERE id = ?').run(head, id);
    },

    setRegistrationId: (id: number, registrationid: string) => {
      sql(db, 'UPDATE users SET registrationid = ? WHERE id = ?').run(registrationid, id);
    },

    /** The profile and card fields given; the others stay as they are. */
    edit: (id: number, changes: Partial<Record<EditableUserField, string>>) => {
      // One statement for any set of fields: a field not sent is bound as null and kept.
      const kept = Object.fromEntries(EDITABLE_USER_FIELDS.map((name) => [name, null]));
      sql(db, UPDATE_USER_FIELDS).run({ ...kept, ...changes, id });
    },

    moveToTop: (id: number, now: number) => {
      sql(db, 'UPDATE users SET top_at = ? WHERE id = ?').run(now, id);
    },

    /** Adds to a user's balance and points; false when there is no user with that number. */
    credit: (tel: string, money2: number, money3: number): boolean =>
      sql(db, 'UPDATE users SET money2 = money2 + ?, money3 = money3 + ? WHERE tel = ?').run(
        money2,
        money3,
        tel,
      ).changes > 0,
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
