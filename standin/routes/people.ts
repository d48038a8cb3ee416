import type { FastifyInstance } from 'fastify';

import { random } from '../cloud/recipes';
import { call, userCall, type CallContext, type Service, type UserCallContext } from '../context';
import { int, page, text, type Params } from '../lib/params';
import {
  activeVip,
  personRecord,
  type ContactRow,
  type PersonRow,
  type UserRow,
} from '../lib/records';
import { JsonEnvelope, ok, refuse, Refusal } from '../lib/reply';
import { nowSec, today } from '../lib/time';
import { friendAddsRepository } from '../repositories/friendAdds';
import { usersRepository, type UsersRepository } from '../repositories/users';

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
  const users = usersRepository(service.db);
  const adds = friendAddsRepository(service.db);

  call(service, app, 'GET', '/Home/User/index', peoplePage(users));

  // People added before cost nothing; new ones are granted in list order within the quota.
  userCall(service, app, 'POST', '/Home/Order/addfriend', ({ user, params, origin }) => {
    const ids = askedIds(params, user.id);
    if (ids.length === 0) return ok([]);
    const people = users.contacts(ids);
    const known = adds.addedBefore(
      user.id,
      people.map((u) => u.id),
    );
    let allowance = addAllowance(adds, user);
    const granted: ContactRow[] = [];
    const added: number[] = [];
    for (const person of people) {
      if (!known.has(person.id)) {
        if (allowance <= 0) continue;
        allowance--;
        added.push(person.id);
      }
      granted.push(person);
    }
    adds.recordAll(user.id, added, today());
    if (granted.length === 0 && people.length > 0) return refuse(quotaUsedUp(activeVip(user)));
    return ok(
      granted.map((u) => personRecord(u, origin, true)),
      granted.length < people.length ? `名额不足，本次添加${granted.length}位` : '添加成功',
    );
  });

  userCall(service, app, 'POST', '/Home/Accurate/info', segmentImport);
  userCall(service, app, 'GET', '/Home/Citytel/info', areaImport);
  userCall(service, app, 'GET', '/Home/user/haoyou', friendsTree(users));
}

/**
 * A page of person cards. A card follows from its row and the clock's second (a lapsed
 * VIP, the hands-free countdown), and the repository hands out the same rows while they
 * hold, so the cards of a page are made and written as JSON once a second however many ask
 * for it.
 */
function peoplePage(users: UsersRepository) {
  const made = new WeakMap<
    readonly PersonRow[],
    { at: number; origin: string; reply: JsonEnvelope }
  >();
  return ({ params, origin }: CallContext) => {
    const area = {
      province: text(params, 'province', { max: 20, label: '省份' }),
      city: text(params, 'city', { max: 20, label: '城市' }),
      region: text(params, 'region', { max: 20, label: '区县' }),
    };
    const offset = (page(params) - 1) * PEOPLE_PAGE_SIZE;
    const rows = users.peoplePage(area, PEOPLE_PAGE_SIZE, offset);
    const at = nowSec();
    let kept = made.get(rows);
    if (!kept || kept.at !== at || kept.origin !== origin) {
      const cards = rows.map((u) => personRecord(u, origin, false));
      kept = { at, origin, reply: new JsonEnvelope(ok(cards)) };
      made.set(rows, kept);
    }
    return kept.reply;
  };
}

/** The ids of the add-friend list: digits as numbers or texts, no repeats, not the caller. */
function askedIds(params: Params, self: number): number[] {
  const raw = text(params, 'data', {
    max: 20_000,
    label: '好友列表',
    required: '请选择要添加的好友',
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Refusal('好友列表格式错误');
  }
  if (!Array.isArray(parsed)) throw new Refusal('好友列表格式错误');
  if (parsed.length > MAX_IDS_PER_CALL) throw new Refusal(`一次最多添加${MAX_IDS_PER_CALL}位好友`);
  const ids: number[] = [];
  for (const value of parsed) {
    const textValue = typeof value === 'number' ? String(value) : value;
    if (typeof textValue !== 'string' || !/^\d{1,12}$/.test(textValue))
      throw new Refusal('好友列表格式错误');
    const idValue = Number(textValue);
    if (idValue !== self && !ids.includes(idValue)) ids.push(idValue);
  }
  return ids;
}

/** New people the user may still add: a day's free quota, level 1's total, or no limit. */
function addAllowance(adds: ReturnType<typeof friendAddsRepository>, user: UserRow): number {
  const vip = activeVip(user);
  if (vip === 0) return FREE_DAILY_ADDS - adds.countOnDay(user.id, today());
  if (vip === 1) return LEVEL1_TOTAL_ADDS - adds.countAll(user.id);
  return Infinity;
}

const quotaUsedUp = (vip: number) =>
  vip === 0
    ? `今日免费加好友名额（${FREE_DAILY_ADDS}位）已用完，开通VIP可获得更多名额`
    : `您的加粉名额（${LEVEL1_TOTAL_ADDS}位）已用完，升级高级VIP不限制`;

function segmentImport({ user, params }: UserCallContext) {
  if (activeVip(user) < 2) return refuse(ADVANCED_ONLY);
  const prefix = text(params, 'tel', { max: 11, label: '号码段', required: '请输入号码段' });
  if (!/^1\d{2,10}$/.test(prefix)) return refuse('请输入正确的号码段，例如1381234');
  const count = Math.min(MAX_IMPORT, int(params, 'shu', { min: 0, max: 1_000_000, label: '数量' }));
  const numbers =
    prefix.length === 11 ? [prefix].slice(0, count) : numbersFor([prefix], count, prefix);
  return ok(numbers.map((tel) => ({ nickname: `号段${prefix}-${tel.slice(-4)}`, tel })));
}

function areaImport({ user, params }: UserCallContext) {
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
}

/** The three levels of people who joined through the user, and through those. */
const friendsTree =
  (users: UsersRepository) =>
  ({ user, origin }: UserCallContext) => {
    const level1 = users.children([user.id]);
    const level2 = users.children(level1.map((u) => u.id));
    const level3 = users.children(level2.map((u) => u.id));
    const card = (u: (typeof level1)[number]) => personRecord(u, origin, false);
    return ok({ level1: level1.map(card), level2: level2.map(card), level3: level3.map(card) });
  };
