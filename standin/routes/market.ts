/*
 * Serves the boards of groups and goods and lets a user post, edit, hide and list their own.
 * Listing routes turn the page number into an offset, fetch rows from a repository and map them to
 * records with the posters' details. Edits check existence and ownership first; then, as for new
 * posts, the fields are validated and passed to the repository with the current time. Problems end
 * a request either as a returned refuse or as a thrown Refusal, and validation comes before the
 * write, so refused fields are not stored.
 */
import type { FastifyInstance } from 'fastify';

import { call, userCall, type Service, type UserCallContext } from '../context';
import { has, id, int, page, text } from '../lib/params';
import { goodsRecord, groupRecord, type GoodsRow, type TribeRow } from '../lib/records';
import { ok, refuse, Refusal } from '../lib/reply';
import { nowSec } from '../lib/time';
import { imageAddress, imageList } from '../lib/urls';
import { goodsRepository, type GoodsFields, type GoodsRepository } from '../repositories/goods';
import { tribesRepository, type TribeFields, type TribesRepository } from '../repositories/tribes';
import { usersRepository, type UsersRepository } from '../repositories/users';

export const GROUP_PAGE_SIZE = 10;
export const GOODS_PAGE_SIZE = 10;

/** Deletion is `is_show` 0; any other value is a mistake of the caller. */
function deletionRequested(c: UserCallContext): boolean {
  // An absent is_show means an ordinary edit. A present one must be "0"; throwing on other values
  // keeps a malformed delete from being carried out as an edit.
  if (!has(c.params, 'is_show')) return false;
  if (text(c.params, 'is_show', { max: 2, label: '状态' }) !== '0')
    throw new Refusal('状态参数错误');
  return true;
}

/** The group and goods boards, and posting, editing and deleting one's own posts. */
export function marketRoutes(app: FastifyInstance, service: Service): void {
  const users = usersRepository(service.db);
  const tribes = tribesRepository(service.db);
  const goods = goodsRepository(service.db);
  const groupRecords = groupRecordsOf(users);
  const goodsRecords = goodsRecordsOf(users);

  call(service, app, 'GET', '/Home/tribe/index', ({ params, origin }) =>
    ok(groupRecords(tribes.board(GROUP_PAGE_SIZE, groupsBefore(page(params))), origin)),
  );
  userCall(service, app, 'POST', '/Home/Tribe/info', (c) => {
    tribes.post(c.user.id, groupFields(c), nowSec());
    return ok(undefined, '发布成功');
  });
  userCall(service, app, 'POST', '/Home/Tribe/edit', editGroup(tribes));
  userCall(service, app, 'POST', '/Home/Tribe/user_tribe', ({ user, params, origin }) =>
    ok(groupRecords(tribes.ofUser(user.id, GROUP_PAGE_SIZE, groupsBefore(page(params))), origin)),
  );

  call(service, app, 'GET', '/Home/Goods/category_list', () =>
    ok(goods.categories().map((c) => ({ id: String(c.id), name: c.name }))),
  );
  call(service, app, 'GET', '/Home/Goods/goods_list', ({ params, origin }) => {
    const cat = int(params, 'cat_id', { min: 0, max: 1_000_000, label: '分类', fallback: 0 });
    return ok(goodsRecords(goods.board(cat, GOODS_PAGE_SIZE, goodsBefore(page(params))), origin));
  });
  // Opening the details counts a view.
  call(service, app, 'GET', '/Home/Goods/main', ({ params, origin }) => {
    const goodsId = id(params, 'id', '请选择货源');
    const row = goods.shown(goodsId);
    if (!row) return refuse('货源不存在或已删除');
    goods.countView(goodsId);
    // The row was read before countView ran, so the reply adds this view itself: a row with see 41
    // is answered with 42.
    return ok(goodsRecords([{ ...row, see: row.see + 1 }], origin)[0]);
  });
  userCall(service, app, 'POST', '/Home/Goods/info', postGoods(goods));
  userCall(service, app, 'POST', '/Home/Goods/user_goods', ({ user, params, origin }) =>
    ok(goodsRecords(goods.ofUser(user.id, GOODS_PAGE_SIZE, goodsBefore(page(params))), origin)),
  );
}

/**
 * The offset for pages counted from 1: page 1 gives 0, page 3 gives 20; a page below 1 would give
 * a negative offset.
 */
const groupsBefore = (p: number) => (p - 1) * GROUP_PAGE_SIZE;
const goodsBefore = (p: number) => (p - 1) * GOODS_PAGE_SIZE;

/** Group records of a page, their posters looked up together. */
const groupRecordsOf = (users: UsersRepository) => (rows: TribeRow[], origin: string) => {
  // One lookup covers the posters of the whole page, instead of one per row; the returned function
  // then gives the poster for a user id.
  const poster = users.groupPosters(rows.map((g) => g.user_id));
  return rows.map((g) => groupRecord(g, poster(g.user_id), origin));
};

/** Goods records of a page, their posters looked up together. */
const goodsRecordsOf = (users: UsersRepository) => (rows: GoodsRow[], origin: string) => {
  const poster = users.posters(rows.map((g) => g.user_id));
  return rows.map((g) => goodsRecord(g, poster(g.user_id), origin));
};

/**
 * Shared by posting and editing, so an edit must send the full set of fields again. The picture
 * addresses are stored as one JSON text, with one to three entries asked for.
 */
const groupFields = (c: UserCallContext): TribeFields => ({
  name: text(c.params, 'name', {
    max: 30,
    label: '群名称',
    required: '内容必须要全部填写',
    shown: true,
  }),
  profile: text(c.params, 'profile', {
    max: 200,
    label: '二维码描述',
    required: '内容必须要全部填写',
    shown: true,
  }),
  bcard: JSON.stringify(
    imageList(
      c.site,
      text(c.params, 'bcard', { max: 2000, label: '群二维码', required: '请上传群二维码' }),
      { min: 1, max: 3, label: '群二维码' },
    ),
  ),
});

const editGroup = (tribes: TribesRepository) => (c: UserCallContext) => {
  const groupId = id(c.params, 'id', '请选择要修改的群');
  const group = tribes.shown(groupId);
  if (!group) return refuse('该群不存在或已删除');
  // Ownership is checked before both deletion and editing, so neither path can reach another
  // user's group.
  if (group.user_id !== c.user.id) return refuse('只能修改自己发布的群');
  // Deletion is decided before groupFields runs, so a delete request needs no more than id and
  // is_show; with the order turned round it would fail on the missing name.
  if (deletionRequested(c)) {
    tribes.hide(groupId, nowSec());
    return ok(undefined, '删除成功');
  }
  tribes.edit(groupId, groupFields(c), nowSec());
  return ok(undefined, '修改成功');
};

/** The fields of a goods post, checked in the order the form lists them. */
function goodsFields(goods: GoodsRepository, { params, site }: UserCallContext): GoodsFields {
  const required = '必须全部填写才可以发布，图片必须全部上传';
  const catId = int(params, 'cat_id', { min: 1, max: 1_000_000, label: '货源类型' });
  if (!goods.categoryExists(catId)) throw new Refusal('货源类型不存在');
  const title = text(params, 'title', { max: 30, label: '货源名称', required, shown: true });
  const money = text(params, 'money', { max: 5, label: '货源价格', required });
  // Digits with at most two decimals: "12.5" and "0" pass, while ".5", "12." and "1.234" do not.
  // The price is kept as text, not as a number.
  if (!/^\d+(\.\d{1,2})?$/.test(money)) throw new Refusal('请输入正确的货源价格');
  const content = text(params, 'content', { max: 500, label: '货源描述', required, shown: true });
  const logo = imageAddress(
    site,
    text(params, 'logo', { max: 500, label: '货源LOGO', required }),
    '货源LOGO',
  );
  const image = JSON.stringify(
    imageList(site, text(params, 'image', { max: 3000, label: '货源图片', required }), {
      min: 1,
      max: 6,
      label: '货源图片',
    }),
  );
  return { cat_id: catId, title, content, money, logo, image };
}

/** Posting a new offer (no `id`), editing one's own, or deleting it (`is_show` 0). */
const postGoods = (goods: GoodsRepository) => (c: UserCallContext) => {
  const { params, user } = c;
  // An id that is absent or sent empty becomes 0 and leads to a new post; another value goes
  // through id() and leads to the existing offer.
  const goodsId =
    has(params, 'id') && text(params, 'id', { max: 12, label: '编号' }) !== ''
      ? id(params, 'id', '')
      : 0;
  if (!goodsId) {
    goods.post(user.id, goodsFields(goods, c), nowSec());
    return ok(undefined, '发布成功');
  }
  const existing = goods.shown(goodsId);
  if (!existing) return refuse('货源不存在或已删除');
  if (existing.user_id !== user.id) return refuse('只能修改自己发布的货源');
  if (deletionRequested(c)) {
    goods.hide(goodsId, nowSec());
    return ok(undefined, '删除成功');
  }
  goods.edit(goodsId, goodsFields(goods, c), nowSec());
  return ok(undefined, '修改成功');
};
