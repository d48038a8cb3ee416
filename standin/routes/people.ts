import type { FastifyInstance } from 'fastify';

import { random } from '../cloud/recipes';
import { call, userCall, type Service } from '../context';
import { sql } from '../db/statements';
import { int, page, text } from '../lib/params';
import { activeVip, personRecord, type UserRow } from '../lib/records';
import { ok, refuse } from '../lib/reply';
import { today } from '../lib/time';

export const PEOPLE_PAGE_SIZE = 20;
/** People a user without VIP may add per day; level 1 may add this many in all. */
export const FREE_DAILY_ADDS = 30;
export const LEVEL1_TOTAL_ADDS = 5000;
export const MAX_IMPORT = 200;
const MAX_IDS_PER_CALL = 1000;

const CARRIER_PREFIXES: Record<number, string[]> = {
  1: [
    '134',
    '135',
    '136',
    '137',
    '138',
    '139',
    '150',
    '151',
    '152',
    '157',
    '158',
    '159',
    '182',
    '187',
    '188',
  ],
  2: ['130', '131', '132', '155', '156', '185', '186'],
  3: ['133', '153', '180', '181', '189'],
};

const ADVANCED_ONLY = '高级筛选（包括区域和号段）仅限高级VIP及以上使用，请先升级VIP';

/** Stable numbers for one import: the same request gives the same numbers. */
function seedOf(textValue: string): number {
  let h = 2166136261;
  for (const ch of textValue) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

function numbersFor(prefixes: string[], count: number, seedText: string): string[] {
  const rnd = random(seedOf(seedText));
  const found = new Set<string>();
  // Give up after a bounded number of draws: a long prefix has few numbers.
  for (let tries = 0; found.size < count && tries < count * 20; tries++) {
    const prefix = prefixes[Math.floor(rnd() * prefixes.length)];
    let tel = prefix;
    while (tel.length < 11) tel += Math.floor(rnd() * 10);
    found.add(tel);
  }
  return [...found];
}

export function peopleRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  call(service, app, 'GET', '/Home/User/index', ({ params, origin }) => {
    const p = page(params);
    const province = text(params, 'province', { max: 20, label: '省份' });
    const city = text(params, 'city', { max: 20, label: '城市' });
    const region = text(params, 'region', { max: 20, label: '区县' });
    const rows = sql(
      db,
      `SELECT * FROM users
         WHERE (@province = '' OR province = @province) AND (@city = '' OR city = @city)
           AND (@region = '' OR region = @region)
         ORDER BY top_at DESC, id LIMIT @limit OFFSET @offset`,
    ).all({
      province,
      city,
      region,
      limit: PEOPLE_PAGE_SIZE,
      offset: (p - 1) * PEOPLE_PAGE_SIZE,
    }) as UserRow[];
    return ok(rows.map((u) => personRecord(u, origin, false)));
  });

  userCall(service, app, 'POST', '/Home/Order/addfriend', ({ user, params, origin }) => {
    const raw = text(params, 'data', {
      max: 20_000,
      label: '好友列表',
      required: '请选择要添加的好友',
    });
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return refuse('好友列表格式错误');
    }
    if (!Array.isArray(parsed)) return refuse('好友列表格式错误');
    if (parsed.length > MAX_IDS_PER_CALL) return refuse(`一次最多添加${MAX_IDS_PER_CALL}位好友`);
    const ids: number[] = [];
    for (const value of parsed) {
      const textValue = typeof value === 'number' ? String(value) : value;
      if (typeof textValue !== 'string' || !/^\d{1,12}$/.test(textValue))
        return refuse('好友列表格式错误');
      const idValue = Number(textValue);
      if (idValue !== user.id && !ids.includes(idValue)) ids.push(idValue);
    }
    if (ids.length === 0) return ok([]);

    const people = ids
      .map((pid) => sql(db, 'SELECT * FROM users WHERE id = ?').get(pid) as UserRow | undefined)
      .filter((u): u is UserRow => u !== undefined);
    const known = new Set(
      (
        sql(
          db,
          'SELECT person_id FROM friend_adds WHERE user_id = ? AND person_id IN (SELECT value FROM json_each(?))',
        ).all(user.id, JSON.stringify(people.map((u) => u.id))) as { person_id: number }[]
      ).map((r) => r.person_id),
    );
    const vip = activeVip(user);
    let allowance = Infinity;
    if (vip === 0) {
      const used = (
        sql(db, 'SELECT COUNT(*) AS n FROM friend_adds WHERE user_id = ? AND day = ?').get(
          user.id,
          today(),
        ) as {
          n: number;
        }
      ).n;
      allowance = FREE_DAILY_ADDS - used;
    } else if (vip === 1) {
      const used = (
        sql(db, 'SELECT COUNT(*) AS n FROM friend_adds WHERE user_id = ?').get(user.id) as {
          n: number;
        }
      ).n;
      allowance = LEVEL1_TOTAL_ADDS - used;
    }
    // People added before cost nothing; new ones are granted in list order within the quota.
    const granted: UserRow[] = [];
    const record = sql(
      db,
      'INSERT OR IGNORE INTO friend_adds (user_id, person_id, day) VALUES (?, ?, ?)',
    );
    db.transaction(() => {
      for (const person of people) {
        if (!known.has(person.id)) {
          if (allowance <= 0) continue;
          allowance--;
          record.run(user.id, person.id, today());
        }
        granted.push(person);
      }
    })();
    if (granted.length === 0 && people.length > 0)
      return refuse(
        vip === 0
          ? `今日免费加好友名额（${FREE_DAILY_ADDS}位）已用完，开通VIP可获得更多名额`
          : `您的加粉名额（${LEVEL1_TOTAL_ADDS}位）已用完，升级高级VIP不限制`,
      );
    return ok(
      granted.map((u) => personRecord(u, origin, true)),
      granted.length < people.length ? `名额不足，本次添加${granted.length}位` : '添加成功',
    );
  });

  userCall(service, app, 'POST', '/Home/Accurate/info', ({ user, params }) => {
    if (activeVip(user) < 2) return refuse(ADVANCED_ONLY);
    const prefix = text(params, 'tel', { max: 11, label: '号码段', required: '请输入号码段' });
    if (!/^1\d{2,10}$/.test(prefix)) return refuse('请输入正确的号码段，例如1381234');
    const count = Math.min(
      MAX_IMPORT,
      int(params, 'shu', { min: 0, max: 1_000_000, label: '数量' }),
    );
    const numbers =
      prefix.length === 11 ? [prefix].slice(0, count) : numbersFor([prefix], count, prefix);
    return ok(numbers.map((tel) => ({ nickname: `号段${prefix}-${tel.slice(-4)}`, tel })));
  });

  userCall(service, app, 'GET', '/Home/Citytel/info', ({ user, params }) => {
    if (activeVip(user) < 2) return refuse(ADVANCED_ONLY);
    const province = text(params, 'province', { max: 20, label: '省份', required: '请先选择区域' });
    const city = text(params, 'city', { max: 20, label: '城市', required: '请先选择区域' });
    const region = text(params, 'region', { max: 20, label: '区县', required: '请先选择区域' });
    const count = Math.min(
      MAX_IMPORT,
      int(params, 'shu', { min: 0, max: 1_000_000, label: '数量', fallback: 10 }),
    );
    const carrier = int(params, 'mobile', { min: 1, max: 3, label: '运营商', fallback: 1 });
    const numbers = numbersFor(
      CARRIER_PREFIXES[carrier],
      count,
      `${province}/${city}/${region}/${carrier}`,
    );
    return ok(numbers.map((tel, i) => ({ nickname: `${region}人脉${i + 1}`, tel })));
  });

  userCall(service, app, 'GET', '/Home/user/haoyou', ({ user, origin }) => {
    const children = (fathers: number[]) =>
      fathers.length === 0
        ? []
        : (sql(
            db,
            'SELECT * FROM users WHERE lastfather IN (SELECT value FROM json_each(?)) ORDER BY id',
          ).all(JSON.stringify(fathers)) as UserRow[]);
    const level1 = children([user.id]);
    const level2 = children(level1.map((u) => u.id));
    const level3 = children(level2.map((u) => u.id));
    const card = (u: UserRow) => personRecord(u, origin, false);
    return ok({ level1: level1.map(card), level2: level2.map(card), level3: level3.map(card) });
  });
}
