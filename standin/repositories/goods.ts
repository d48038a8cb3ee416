/*
 * Stores the goods offers and serves them as board pages, as one user's list and singly. Posting
 * gives both timestamps the same moment; editing and hiding move only `updated_at`, which orders
 * the board, while a user's own list goes by `created_at`. Each read of offers asks for `is_show =
 * 1`, and no method here sets it back to 1 once an offer is hidden.
 */
import type { Db } from '../db/database';
import { readAll, readOne, rowReader, selectList, type Columns } from '../db/rows';
import { sql } from '../db/statements';
import type { GoodsRow } from '../lib/records';

/**
 * One map feeds both the row reader and the SELECT list, so the two cannot name different columns.
 */
const GOODS_COLUMNS: Columns<GoodsRow> = {
  id: 'integer',
  user_id: 'integer',
  cat_id: 'integer',
  title: 'text',
  content: 'text',
  money: 'text',
  see: 'integer',
  logo: 'text',
  image: 'text',
  is_show: 'integer',
  created_at: 'integer',
  updated_at: 'integer',
};
const readGoods = rowReader('goods', GOODS_COLUMNS);
const GOODS = selectList(GOODS_COLUMNS);

export interface GoodsCategoryRow {
  id: number;
  name: string;
}
const readCategory = rowReader<GoodsCategoryRow>('goods_categories', {
  id: 'integer',
  name: 'text',
});

/** What a goods post says; `image` is a JSON list of picture addresses. */
export interface GoodsFields {
  cat_id: number;
  title: string;
  content: string;
  money: string;
  logo: string;
  image: string;
}

/** The goods offers and their categories; a deleted offer is hidden (`is_show` 0). */
export function goodsRepository(db: Db) {
  // Both lists break equal timestamps by id, which keeps the order fixed from page to page.
  // `offset` counts rows, not pages: with `limit` 20, offset 40 starts at the 41st offer.
  return {
    categories: (): GoodsCategoryRow[] =>
      readAll(readCategory, sql(db, 'SELECT id, name FROM goods_categories ORDER BY id').all()),
    categoryExists: (id: number): boolean =>
      !!sql(db, 'SELECT 1 FROM goods_categories WHERE id = ?').get(id),
    /** A page of the board, in one category or (`cat` 0) all, the last changed first. */
    board: (cat: number, limit: number, offset: number): GoodsRow[] =>
      readAll(
        readGoods,
        cat === 0
          ? sql(
              db,
              `SELECT ${GOODS} FROM goods WHERE is_show = 1
                 ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
            ).all(limit, offset)
          : sql(
              db,
              `SELECT ${GOODS} FROM goods WHERE is_show = 1 AND cat_id = ?
                 ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
            ).all(cat, limit, offset),
      ),
    /** A page of one user's own offers, the last posted first. */
    ofUser: (userId: number, limit: number, offset: number): GoodsRow[] =>
      readAll(
        readGoods,
        sql(
          db,
          `SELECT ${GOODS} FROM goods WHERE user_id = ? AND is_show = 1
             ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        ).all(userId, limit, offset),
      ),
    // A hidden offer gives undefined, the same as an id that does not exist.
    shown: (id: number): GoodsRow | undefined =>
      readOne(
        readGoods,
        sql(db, `SELECT ${GOODS} FROM goods WHERE id = ? AND is_show = 1`).get(id),
      ),
    // Leaves `updated_at` alone, so a view does not move the offer up the board.
    countView: (id: number) => {
      sql(db, 'UPDATE goods SET see = see + 1 WHERE id = ?').run(id);
    },
    // `see` and `is_show` are not named here, so a new row takes the table's defaults for them.
    post: (userId: number, f: GoodsFields, now: number) => {
      sql(
        db,
        `INSERT INTO goods (user_id, cat_id, title, content, money, logo, image, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, f.cat_id, f.title, f.content, f.money, f.logo, f.image, now, now);
    },
    // Replaces all six fields at once, so unchanged ones must be passed too; the new `updated_at`
    // brings a shown offer to the front of the board.
    edit: (id: number, f: GoodsFields, now: number) => {
      sql(
        db,
        'UPDATE goods SET cat_id = ?, title = ?, content = ?, money = ?, logo = ?, image = ?, updated_at = ? WHERE id = ?',
      ).run(f.cat_id, f.title, f.content, f.money, f.logo, f.image, now, id);
    },
    hide: (id: number, now: number) => {
      sql(db, 'UPDATE goods SET is_show = 0, updated_at = ? WHERE id = ?').run(now, id);
    },
  };
}

export type GoodsRepository = ReturnType<typeof goodsRepository>;
