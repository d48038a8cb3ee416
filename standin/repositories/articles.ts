import type { Db } from '../db/database';
import { readAll, readOne, rowReader, selectList, type Columns } from '../db/rows';
import { sql } from '../db/statements';

export interface ArticleRow {
  id: number;
  cat_id: number;
  title: string;
  body: string;
  image: string;
  see: number;
  created_at: number;
}
const ARTICLE_COLUMNS: Columns<ArticleRow> = {
  id: 'integer',
  cat_id: 'integer',
  title: 'text',
  body: 'text',
  image: 'text',
  see: 'integer',
  created_at: 'integer',
};
const readArticle = rowReader('articles', ARTICLE_COLUMNS);
const ARTICLE = selectList(ARTICLE_COLUMNS);

/** A home banner with the title of the article it leads to. */
export interface BannerRow {
  id: number;
  image: string;
  article_id: number;
  title: string;
}
const readBanner = rowReader<BannerRow>('banners', {
  id: 'integer',
  image: 'text',
  article_id: 'integer',
  title: 'text',
});

/** The system notice's category. */
const SYSTEM_CATEGORY = 2;

/** The articles by category, the home banners that lead to them, and their view counts. */
export function articlesRepository(db: Db) {
  return {
    byId: (id: number): ArticleRow | undefined =>
      readOne(readArticle, sql(db, `SELECT ${ARTICLE} FROM articles WHERE id = ?`).get(id)),
    /** A page of one category, the newest first. */
    page: (cat: number, limit: number, offset: number): ArticleRow[] =>
      readAll(
        readArticle,
        sql(
          db,
          `SELECT ${ARTICLE} FROM articles WHERE cat_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
        ).all(cat, limit, offset),
      ),
    /** The newest system notice. */
    systemNotice: (): ArticleRow | undefined =>
      readOne(
        readArticle,
        sql(
          db,
          `SELECT ${ARTICLE} FROM articles WHERE cat_id = ${SYSTEM_CATEGORY} ORDER BY id DESC LIMIT 1`,
        ).get(),
      ),
    banners: (): BannerRow[] =>
      readAll(
        readBanner,
        sql(
          db,
          `SELECT b.id, b.image, a.id AS article_id, a.title FROM banners b
             JOIN articles a ON a.id = b.article_id ORDER BY b.id`,
        ).all(),
      ),
    countView: (id: number) => {
      sql(db, 'UPDATE articles SET see = see + 1 WHERE id = ?').run(id);
    },
  };
}
