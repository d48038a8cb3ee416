import type { FastifyInstance } from 'fastify';

import { call, userCall, type Service, type UserCallContext } from '../context';
import { sql } from '../db/statements';
import { has, id, int, page, text } from '../lib/params';
import {
  goodsRecord,
  groupRecord,
  type GoodsRow,
  type TribeRow,
  type UserRow,
} from '../lib/records';
import { ok, refuse, Refusal } from '../lib/reply';
import { nowSec } from '../lib/time';
import { imageAddress, imageList } from '../lib/urls';

export const GROUP_PAGE_SIZE = 10;
export const GOODS_PAGE_SIZE = 10;

/** Deletion is `is_show` 0; any other value is a mistake of the caller. */
function deletionRequested(c: UserCallContext): boolean {
  if (!has(c.params, 'is_show')) return false;
  if (text(c.params, 'is_show', { max: 2, label: '状态' }) !== '0')
    throw new Refusal('状态参数错误');
  return true;
}

/** The group and goods boards, and posting, editing and deleting one's own posts. */
export function marketRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const poster = (userId: number) =>
    sql(db, 'SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
  const groups = (rows: TribeRow[], origin: string) =>
    rows.map((g) => groupRecord(g, poster(g.user_id), origin));
  const goods = (rows: GoodsRow[], origin: string) =>
    rows.map((g) => goodsRecord(g, poster(g.user_id), origin));

  const groupFields = (c: UserCallContext) => ({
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

  call(service, app, 'GET', '/Home/tribe/index', ({ params, origin }) => {
    const rows = sql(
      db,
      'SELECT * FROM tribes WHERE is_show = 1 ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(GROUP_PAGE_SIZE, (page(params) - 1) * GROUP_PAGE_SIZE) as TribeRow[];
    return ok(groups(rows, origin));
  });

  userCall(service, app, 'POST', '/Home/Tribe/info', (c) => {
    const fields = groupFields(c);
    const now = nowSec();
    sql(
      db,
      'INSERT INTO tribes (user_id, name, profile, bcard, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(c.user.id, fields.name, fields.profile, fields.bcard, now, now);
    return ok(undefined, '发布成功');
  });

  userCall(service, app, 'POST', '/Home/Tribe/edit', (c) => {
    const groupId = id(c.params, 'id', '请选择要修改的群');
    const group = sql(db, 'SELECT * FROM tribes WHERE id = ? AND is_show = 1').get(groupId) as
      TribeRow | undefined;
    if (!group) return refuse('该群不存在或已删除');
    if (group.user_id !== c.user.id) return refuse('只能修改自己发布的群');
    if (deletionRequested(c)) {
      sql(db, 'UPDATE tribes SET is_show = 0, updated_at = ? WHERE id = ?').run(nowSec(), groupId);
      return ok(undefined, '删除成功');
    }
    const fields = groupFields(c);
    sql(db, 'UPDATE tribes SET name = ?, profile = ?, bcard = ?, updated_at = ? WHERE id = ?').run(
      fields.name,
      fields.profile,
      fields.bcard,
      nowSec(),
      groupId,
    );
    return ok(undefined, '修改成功');
  });

  userCall(service, app, 'POST', '/Home/Tribe/user_tribe', ({ user, params, origin }) => {
    const rows = sql(
      db,
      'SELECT * FROM tribes WHERE user_id = ? AND is_show = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(user.id, GROUP_PAGE_SIZE, (page(params) - 1) * GROUP_PAGE_SIZE) as TribeRow[];
    return ok(groups(rows, origin));
  });

  call(service, app, 'GET', '/Home/Goods/category_list', () =>
    ok(
      (
        sql(db, 'SELECT id, name FROM goods_categories ORDER BY id').all() as {
          id: number;
          name: string;
        }[]
      ).map((c) => ({ id: String(c.id), name: c.name })),
    ),
  );

  call(service, app, 'GET', '/Home/Goods/goods_list', ({ params, origin }) => {
    const cat = int(params, 'cat_id', { min: 0, max: 1_000_000, label: '分类', fallback: 0 });
    const rows = sql(
      db,
      `SELECT * FROM goods WHERE is_show = 1 AND (@cat = 0 OR cat_id = @cat)
         ORDER BY updated_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    ).all({
      cat,
      limit: GOODS_PAGE_SIZE,
      offset: (page(params) - 1) * GOODS_PAGE_SIZE,
    }) as GoodsRow[];
    return ok(goods(rows, origin));
  });

  // Opening the details counts a view.
  call(service, app, 'GET', '/Home/Goods/main', ({ params, origin }) => {
    const goodsId = id(params, 'id', '请选择货源');
    const row = sql(db, 'SELECT * FROM goods WHERE id = ? AND is_show = 1').get(goodsId) as
      GoodsRow | undefined;
    if (!row) return refuse('货源不存在或已删除');
    sql(db, 'UPDATE goods SET see = see + 1 WHERE id = ?').run(goodsId);
    return ok(goods([{ ...row, see: row.see + 1 }], origin)[0]);
  });

  userCall(service, app, 'POST', '/Home/Goods/info', (c) => {
    const { params, user, site } = c;
    const goodsId =
      has(params, 'id') && text(params, 'id', { max: 12, label: '编号' }) !== ''
        ? id(params, 'id', '')
        : 0;
    let existing: GoodsRow | undefined;
    if (goodsId) {
      existing = sql(db, 'SELECT * FROM goods WHERE id = ? AND is_show = 1').get(goodsId) as
        GoodsRow | undefined;
      if (!existing) return refuse('货源不存在或已删除');
      if (existing.user_id !== user.id) return refuse('只能修改自己发布的货源');
      if (deletionRequested(c)) {
        sql(db, 'UPDATE goods SET is_show = 0, updated_at = ? WHERE id = ?').run(nowSec(), goodsId);
        return ok(undefined, '删除成功');
      }
    }
    const required = '必须全部填写才可以发布，图片必须全部上传';
    const catId = int(params, 'cat_id', { min: 1, max: 1_000_000, label: '货源类型' });
    if (!sql(db, 'SELECT 1 FROM goods_categories WHERE id = ?').get(catId))
      return refuse('货源类型不存在');
    const title = text(params, 'title', { max: 30, label: '货源名称', required, shown: true });
    const money = text(params, 'money', { max: 5, label: '货源价格', required });
    if (!/^\d+(\.\d{1,2})?$/.test(money)) return refuse('请输入正确的货源价格');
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
    const now = nowSec();
    if (existing) {
      sql(
        db,
        'UPDATE goods SET cat_id = ?, title = ?, content = ?, money = ?, logo = ?, image = ?, updated_at = ? WHERE id = ?',
      ).run(catId, title, content, money, logo, image, now, existing.id);
      return ok(undefined, '修改成功');
    }
    sql(
      db,
      `INSERT INTO goods (user_id, cat_id, title, content, money, logo, image, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(user.id, catId, title, content, money, logo, image, now, now);
    return ok(undefined, '发布成功');
  });

  userCall(service, app, 'POST', '/Home/Goods/user_goods', ({ user, params, origin }) => {
    const rows = sql(
      db,
      'SELECT * FROM goods WHERE user_id = ? AND is_show = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(user.id, GOODS_PAGE_SIZE, (page(params) - 1) * GOODS_PAGE_SIZE) as GoodsRow[];
    return ok(goods(rows, origin));
  });
}
