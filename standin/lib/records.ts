import { moneyText } from './money';
import { nowSec, timeText, today, yesterday } from './time';
import { publicUrl } from './urls';

/** A row of the users table. */
export interface UserRow {
  id: number;
  tel: string | null;
  password_hash: string | null;
  nickname: string;
  head: string;
  profile: string;
  sex: string;
  level: number;
  hot: number;
  vip: number;
  vip_until: number;
  hands_free_until: number;
  province: string;
  city: string;
  region: string;
  weixin: string;
  bcard: string;
  money1: number;
  money2: number;
  money3: number;
  all_money1: number;
  lastfather: number | null;
  registrationid: string;
  sign_run: number;
  sign_last: string;
  top_at: number;
  created_at: number;
}

/** What a person's card shows of a user (the open lists). */
export type PersonRow = Pick<
  UserRow,
  | 'id'
  | 'nickname'
  | 'head'
  | 'profile'
  | 'hot'
  | 'vip'
  | 'vip_until'
  | 'hands_free_until'
  | 'top_at'
  | 'created_at'
  | 'province'
  | 'city'
  | 'region'
  | 'weixin'
  | 'sex'
>;

/** A person's card with the number and the QR card, as the add-friend call hands it out. */
export type ContactRow = PersonRow & Pick<UserRow, 'tel' | 'bcard'>;

/** What goods records carry of their poster. */
export type PosterRow = Pick<
  UserRow,
  'id' | 'nickname' | 'head' | 'weixin' | 'sex' | 'hot' | 'city' | 'tel' | 'bcard'
>;

/** What group records carry of their poster. */
export type GroupPosterRow = Pick<UserRow, 'head' | 'nickname' | 'weixin' | 'sex' | 'hot' | 'city'>;

/** The VIP level that holds now: a lapsed membership counts as none. */
export const activeVip = (u: Pick<UserRow, 'vip' | 'vip_until'>) =>
  u.vip > 0 && u.vip_until > nowSec() ? u.vip : 0;

/** Days signed in the current run: a run not continued yesterday or today is over. */
export const signRun = (u: Pick<UserRow, 'sign_run' | 'sign_last'>) =>
  u.sign_last === today() || u.sign_last === yesterday() ? u.sign_run : 0;

const shareLink = (origin: string, id: number) => `${origin}/Home/Download/show?lastfather=${id}`;

/** The logged-in user as login and user_info send it; `vip` and `sex` as text, money as text. */
export function userRecord(u: UserRow, origin: string) {
  const vip = activeVip(u);
  return {
    id: String(u.id),
    tel: u.tel ?? '',
    nickname: u.nickname,
    head: publicUrl(origin, u.head),
    sex: u.sex,
    level: String(u.level),
    hot: String(u.hot),
    vip: String(vip),
    vip_time: vip ? timeText(u.vip_until) : '',
    money1: moneyText(u.money1),
    money2: moneyText(u.money2),
    money3: String(u.money3),
    all_money1: moneyText(u.all_money1),
    profile: u.profile,
    bcard: publicUrl(origin, u.bcard),
    weixin: u.weixin,
    province: u.province,
    city: u.city,
    region: u.region,
    share: shareLink(origin, u.id),
    share_img: publicUrl(origin, `/qiniu/share_${u.id}`),
    lastfather: u.lastfather ? String(u.lastfather) : '',
    time_start: timeText(u.created_at),
  };
}

type PersonCard = Record<string, string | number>;

/**
 * One person's card. The open lists leave out the number and the QR card: those are what the
 * add-friend call hands out, within the caller's quota.
 */
export function personRecord(u: PersonRow, origin: string, withContact: false): PersonCard;
export function personRecord(u: ContactRow, origin: string, withContact: boolean): PersonCard;
export function personRecord(
  u: PersonRow & Partial<ContactRow>,
  origin: string,
  withContact: boolean,
): PersonCard {
  const vip = activeVip(u);
  const record: PersonCard = {
    id: String(u.id),
    nickname: u.nickname,
    head: publicUrl(origin, u.head),
    profile: u.profile,
    hot: String(u.hot),
    vip: String(vip),
    vip_time_die: vip === 3 ? Math.max(0, u.hands_free_until - nowSec()) : 0,
    time: timeText(Math.max(u.top_at, u.created_at)).slice(5),
    province: u.province,
    city: u.city,
    region: u.region,
    weixin: u.weixin,
    sex: u.sex,
    time_start: timeText(u.created_at),
  };
  if (withContact) {
    record.tel = u.tel ?? '';
    record.bcard = publicUrl(origin, u.bcard ?? '');
  }
  return record;
}

/** The poster as goods records carry it: the goods details call and save the poster's card. */
export function posterRecord(u: PosterRow, origin: string) {
  return {
    id: String(u.id),
    nickname: u.nickname,
    head: publicUrl(origin, u.head),
    weixin: u.weixin,
    sex: u.sex,
    hot: String(u.hot),
    city: u.city,
    tel: u.tel ?? '',
    bcard: publicUrl(origin, u.bcard),
  };
}

export interface TribeRow {
  id: number;
  user_id: number;
  name: string;
  profile: string;
  bcard: string;
  is_show: number;
  created_at: number;
  updated_at: number;
}

const urlsOf = (json: string, origin: string): string[] => {
  try {
    const list = JSON.parse(json) as unknown;
    return Array.isArray(list) ? list.map((v) => publicUrl(origin, String(v))) : [];
  } catch {
    return [];
  }
};

/**
 * The poster as a group record carries it: what the group screens show, and no number or
 * card, which the board would otherwise hand to anyone past the add-friend quota.
 */
export function groupPosterRecord(u: GroupPosterRow, origin: string) {
  return {
    head: publicUrl(origin, u.head),
    nickname: u.nickname,
    weixin: u.weixin,
    sex: u.sex,
    hot: String(u.hot),
    city: u.city,
  };
}

export function groupRecord(g: TribeRow, poster: GroupPosterRow, origin: string) {
  return {
    id: String(g.id),
    name: g.name,
    profile: g.profile,
    bcard: urlsOf(g.bcard, origin),
    time: timeText(g.updated_at).slice(5),
    time_start: timeText(g.created_at),
    nickname: poster.nickname,
    user: groupPosterRecord(poster, origin),
  };
}

export interface GoodsRow {
  id: number;
  user_id: number;
  cat_id: number;
  title: string;
  content: string;
  money: string;
  see: number;
  logo: string;
  image: string;
  is_show: number;
  created_at: number;
  updated_at: number;
}

export function goodsRecord(g: GoodsRow, poster: PosterRow, origin: string) {
  return {
    id: String(g.id),
    cat_id: String(g.cat_id),
    title: g.title,
    content: g.content,
    money: g.money,
    see: String(g.see),
    time: timeText(g.updated_at).slice(5),
    time_start: timeText(g.created_at),
    logo: publicUrl(origin, g.logo),
    // The app parses this member itself: a JSON text, not a list.
    image: JSON.stringify(urlsOf(g.image, origin)),
    user: posterRecord(poster, origin),
  };
}
