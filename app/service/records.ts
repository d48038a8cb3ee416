// The records the service sends, as the screens read them. Each reader takes one raw
// member of a reply and gives a record whose every member is present: texts the service
// left out or sent as something else become "", numbers become their decimal text, lists
// that are not lists become empty. Rows that are null or not objects are dropped.

type Raw = Record<string, unknown>;

/** A JSON object member, or nothing. */
export const objectOf = (value: unknown): Raw | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : undefined;

/** A member to show as text: texts as sent, finite numbers in decimal, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The object rows of a list member, each read into a record; anything else is no rows. */
export function rowsOf<T>(value: unknown, read: (raw: Raw) => T): T[] {
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  for (const item of value) {
    const raw = objectOf(item);
    if (raw) rows.push(read(raw));
  }
  return rows;
}

/** A record of text members named by `keys`, read from one raw object. */
function textRecord<K extends string>(keys: readonly K[]) {
  return (raw: Raw): Record<K, string> => {
    const record = {} as Record<K, string>;
    for (const key of keys) record[key] = textOf(raw[key]);
    return record;
  };
}

/** A reader of a whole member: a record when it is an object, else one with every text "". */
const readerOf =
  <T>(read: (raw: Raw) => T) =>
  (value: unknown): T =>
    read(objectOf(value) ?? {});

const USER_KEYS = [
  'id',
  'nickname',
  'head',
  'tel',
  'sex',
  'level',
  'hot',
  'vip',
  'money1',
  'money2',
  'money3',
  'all_money1',
  'profile',
  'bcard',
  'weixin',
  'province',
  'city',
  'region',
  'share',
  'share_img',
] as const;

/**
 * The logged-in user as the screens read it. The stored entry keeps the service's
 * object whole; this is the view of it. `vip` "0" to "3", `sex` "1" or "2".
 */
export type UserRecord = Record<(typeof USER_KEYS)[number], string>;
export const readUserRecord = readerOf(textRecord(USER_KEYS));

const PERSON_KEYS = [
  'id',
  'nickname',
  'head',
  'profile',
  'hot',
  'vip',
  'vip_time_die',
  'time',
  'city',
  'weixin',
  'sex',
  'tel',
  'bcard',
  'time_start',
] as const;

/**
 * One person's card (people center, add-friend reply, friends, recommended people).
 * `id` keys the rows as text; `receivedId` is the id as the service sent it, a text or a
 * number, which is what goes back to it.
 */
export type PersonRecord = Record<(typeof PERSON_KEYS)[number], string> & {
  receivedId: string | number;
};

const personTexts = textRecord(PERSON_KEYS);
export const readPersonRecord = readerOf((raw): PersonRecord => ({
  ...personTexts(raw),
  receivedId: typeof raw.id === 'number' && Number.isFinite(raw.id) ? raw.id : textOf(raw.id),
}));
export const readPersonRows = (value: unknown) => rowsOf(value, readPersonRecord);

const POSTER_KEYS = ['head', 'nickname', 'weixin', 'sex', 'hot', 'city', 'tel', 'bcard'] as const;

/** The poster of a group or goods offer, with the members either board reads. */
export type PosterRecord = Record<(typeof POSTER_KEYS)[number], string>;
export const readPosterRecord = readerOf(textRecord(POSTER_KEYS));

const GROUP_KEYS = ['id', 'name', 'profile', 'time', 'time_start', 'nickname'] as const;

/** One posted WeChat group; `bcard` holds its QR image URLs, the main one first. */
export type GroupRecord = Record<(typeof GROUP_KEYS)[number], string> & {
  bcard: string[];
  user: PosterRecord;
};

const groupTexts = textRecord(GROUP_KEYS);
export const readGroupRecord = readerOf((raw): GroupRecord => ({
  ...groupTexts(raw),
  bcard: Array.isArray(raw.bcard) ? raw.bcard.map(textOf).filter(Boolean) : [],
  user: readPosterRecord(raw.user),
}));
export const readGroupRows = (value: unknown) => rowsOf(value, readGroupRecord);

const GOODS_KEYS = [
  'id',
  'title',
  'content',
  'money',
  'see',
  'time',
  'time_start',
  'logo',
  'image',
  'cat_id',
] as const;

/**
 * One goods offer; `image` is the JSON text of its picture URLs, as the service sends it;
 * `cat_id` its category, where the service names it.
 */
export type GoodsRecord = Record<(typeof GOODS_KEYS)[number], string> & { user: PosterRecord };

const goodsTexts = textRecord(GOODS_KEYS);
export const readGoodsRecord = readerOf((raw): GoodsRecord => ({
  ...goodsTexts(raw),
  user: readPosterRecord(raw.user),
}));
export const readGoodsRows = (value: unknown) => rowsOf(value, readGoodsRecord);

/** The picture URLs of an offer's `image` text; an unreadable text has none. */
export function goodsPictures(goods: Pick<GoodsRecord, 'image'>): string[] {
  try {
    const parsed: unknown = JSON.parse(goods.image);
    return Array.isArray(parsed) ? parsed.map(textOf).filter(Boolean) : [];
  } catch {
    return [];
  }
}

/** One goods category: `id` is sent back as `cat_id`, `name` labels its tab. */
export type GoodsCategory = { id: string; name: string };
export const readGoodsCategory = readerOf(textRecord(['id', 'name'] as const));
export const readGoodsCategories = (value: unknown) => rowsOf(value, readGoodsCategory);

/** What the web page viewer opens: the page, its title and its share picture. */
export type PageLink = { path: string; title: string; image: string };

const ARTICLE_KEYS = ['id', 'title', 'see', 'image', 'path'] as const;

/** An article of the lists (and the system notice); it opens in the viewer as a `PageLink`. */
export type Article = Record<(typeof ARTICLE_KEYS)[number], string>;
export const readArticle = readerOf(textRecord(ARTICLE_KEYS));
export const readArticleRows = (value: unknown) => rowsOf(value, readArticle);

/** A home banner: its picture, and the page it opens like an article. */
export type Banner = Article;
export const readBannerRows = readArticleRows;

const MESSAGE_KEYS = ['id', 'type', 'content', 'time_statr', 'state'] as const;

/** One service message; `state` "1" means read. */
export type MessageRecord = Record<(typeof MESSAGE_KEYS)[number], string>;
export const readMessageRecord = readerOf(textRecord(MESSAGE_KEYS));
export const readMessageRows = (value: unknown) => rowsOf(value, readMessageRecord);

/** A number the imports hand out: the contact's name and its phone number. */
export type NumberRecord = { nickname: string; tel: string };
export const readNumberRecord = readerOf(textRecord(['nickname', 'tel'] as const));
export const readNumberRows = (value: unknown) => rowsOf(value, readNumberRecord);
