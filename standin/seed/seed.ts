/*
 * Builds the starting content of a database, from users and articles to offers and tasks. `seed`
 * runs its steps in a fixed order inside one transaction. The usual steps that need random values
 * draw them from one shared stream, so an extra draw in an early step changes what the later ones
 * get. Rows and pictures meet through keys such as `avatar_7`: a step registers a recipe under the
 * key and stores `objectRef` of the same key in the row. The bulk step comes last and has a stream
 * of its own.
 */
import type { ObjectStore } from '../cloud/objectStore';
import { random } from '../cloud/recipes';
import type { Db } from '../db/database';
import { hashPassword } from '../lib/password';
import { nowSec, yesterday } from '../lib/time';
import { objectRef } from '../lib/urls';
import { AREA_PATHS, type AreaPath } from './areas';
import {
  ARTICLE_TITLES,
  GIVEN,
  GOODS_CATEGORIES,
  GOODS_NAMES,
  GROUP_TOPICS,
  MESSAGE_TEXTS,
  PROFILES,
  SHOP_WORDS,
  SURNAMES,
  TUTORIAL_TITLES,
} from './words';

export interface SeedOptions {
  demoTel: string;
  demoPassword: string;
  /**
   * Twenty pages and more of home articles and of people, for the list benchmarks; off
   * unless `QL_SEED_BULK=1`, so every other run sees the usual counts.
   */
  bulk?: boolean;
}

/**
 * The other people start at id 2, so this id is free for the demo row. Groups and goods 1 to 3
 * belong to it, and so do the seeded messages.
 */
export const DEMO_USER_ID = 1;
/**
 * With the demo user at 1, these people take ids 2 to 301. The random owners of groups and goods
 * are drawn from that same range, hence the `PEOPLE_COUNT + 1` there.
 */
export const PEOPLE_COUNT = 300;
/** The bulk seed's further people and home articles. */
export const BULK_PEOPLE_COUNT = 120;
export const BULK_ARTICLE_COUNT = 170;
/**
 * Well above 604, the highest id `seedArticles` gives out, so the bulk ids 2001 to 2170 meet none
 * of the usual ones.
 */
const BULK_ARTICLE_FIRST_ID = 2001;
/**
 * `seedArticles` writes these same ids from a list of its own, so a change here has to be made
 * there too.
 */
export const HELP_ARTICLE_IDS = [62, 63, 66, 67, 129, 141] as const;

const DAY = 86_400;
/**
 * Takes one draw from the stream per call. An empty list gives undefined, since the index is then
 * 0.
 */
const pick = <T>(rnd: () => number, list: readonly T[]) => list[Math.floor(rnd() * list.length)];
/**
 * Both ends are included: for 1 to 5 a draw of 0.99 gives 1 + floor(4.95) = 5, and a draw of 0
 * gives 1.
 */
const between = (rnd: () => number, lo: number, hi: number) =>
  lo + Math.floor(rnd() * (hi - lo + 1));

const HENGYANG: AreaPath = { province: '湖南', city: '衡阳', region: '蒸湘区' };
const DONGCHENG: AreaPath = { province: '北京', city: '北京', region: '东城区' };

/**
 * Fills an empty database with the same content every time (times are relative to now).
 * Pictures are registered as recipes and drawn when first requested.
 */
export function seed(db: Db, objects: ObjectStore, options: SeedOptions): void {
  // A fixed start value makes names, areas and counts repeat from run to run; the times still move
  // with `now`.
  const rnd = random(20240601);
  const now = nowSec();
  db.transaction(() => {
    seedFixedObjects(objects);
    seedUsers(db, objects, options, rnd, now);
    seedArticles(db, objects, rnd, now);
    seedMessages(db, rnd, now);
    seedGroups(db, objects, rnd, now);
    seedGoods(db, objects, rnd, now);
    seedOffersAndTasks(db);
    // An explicit `bulk`, even false, wins over the environment; the variable is read only when
    // the option is undefined or null, and no value but '1' turns the bulk seed on.
    if (options.bulk ?? process.env.QL_SEED_BULK === '1') seedBulk(db, objects, now);
  })();
}

function seedFixedObjects(objects: ObjectStore): void {
  objects.putRecipe('logo114', { kind: 'logo', size: 114 });
  // `{origin}` stays in the stored text as it is. It is filled in at drawing time, so one recipe
  // serves whatever address the service has.
  objects.putRecipe('default_qrcode', {
    kind: 'qr',
    text: '{origin}/Home/Download/show',
    seed: 0,
  });
  objects.putRecipe('slogo_1', { kind: 'poster' });
}

/** A user's avatar, business card and referral poster. */
function userPictures(objects: ObjectStore, id: number, weixin: string): void {
  objects.putRecipe(`avatar_${id}`, { kind: 'avatar', seed: id });
  objects.putRecipe(`card_${id}`, { kind: 'qr', text: `青禾联名片 微信号:${weixin}`, seed: id });
  // Only `${id}` is filled in here; `{origin}` has no dollar sign and so remains a placeholder.
  // The id in the link names the user as the referrer of whoever follows it.
  objects.putRecipe(`share_${id}`, {
    kind: 'qr',
    text: `{origin}/Home/Download/show?lastfather=${id}`,
    seed: id,
  });
}

/**
 * Gives a user created outside the seed the same three keys, so that rows pointing at `avatar_`,
 * `card_` and `share_` plus the id have a recipe behind them.
 */
export function registerUserPictures(objects: ObjectStore, id: number, weixin: string): void {
  userPictures(objects, id, weixin);
}

function seedUsers(
  db: Db,
  objects: ObjectStore,
  options: SeedOptions,
  rnd: () => number,
  now: number,
): void {
  const insert = db.prepare(INSERT_USER);

  userPictures(objects, DEMO_USER_ID, 'qinghe_demo');
  insert.run({
    id: DEMO_USER_ID,
    tel: options.demoTel,
    password_hash: hashPassword(options.demoPassword),
    nickname: '青禾小店',
    head: objectRef(`avatar_${DEMO_USER_ID}`),
    profile: '青禾联演示账号，主营家乡特产',
    sex: '2',
    level: 3,
    hot: 268,
    vip: 2,
    vip_until: now + 180 * DAY,
    hands_free_until: 0,
    ...HENGYANG,
    weixin: 'qinghe_demo',
    bcard: objectRef(`card_${DEMO_USER_ID}`),
    money1: 12850,
    // With a recharge of 100 first, a month of its own level by balance (60) and then a month
    // of the level above by points (9800) are both within reach.
    money2: 5000,
    money3: 12000,
    all_money1: 35600,
    lastfather: null,
    sign_run: 3,
    sign_last: yesterday(),
    top_at: 0,
    created_at: now - 120 * DAY,
  });

  // People 2-6 joined through the demo user, 7-12 through them, 13-16 through those.
  const fatherOf = (id: number): number | null => {
    if (id >= 2 && id <= 6) return DEMO_USER_ID;
    // Deals six people out to five fathers: 7 gets 2, 11 gets 6, and 12 wraps round to 2 again.
    if (id >= 7 && id <= 12) return 2 + ((id - 7) % 5);
    // 13 to 16 get 7 to 10, which makes a tree three levels deep below the demo user.
    if (id >= 13 && id <= 16) return 7 + ((id - 13) % 6);
    return null;
  };
  const person = personInserter(insert, objects, rnd, now);
  // Ids rise with `n` and a father's id is lower than the child's, so the father's row is already
  // there when the child is inserted.
  for (let n = 0; n < PEOPLE_COUNT; n++) person(n, fatherOf(n + 2));
}

/**
 * The parameters are bound by name, so each object passed to `run` has to carry all of these
 * names; province, city and region come from a spread `AreaPath`.
 */
const INSERT_USER = `INSERT INTO users (id, tel, password_hash, nickname, head, profile,
    sex, level, hot, vip, vip_until, hands_free_until, province, city, region, weixin, bcard,
    money1, money2, money3, all_money1, lastfather, sign_run, sign_last, top_at, created_at)
    VALUES (@id, @tel, @password_hash, @nickname, @head, @profile, @sex, @level, @hot, @vip,
    @vip_until, @hands_free_until, @province, @city, @region, @weixin, @bcard, @money1, @money2,
    @money3, @all_money1, @lastfather, @sign_run, @sign_last, @top_at, @created_at)`;

/**
 * Three digits, followed by the id in four and four random ones, make an 11-digit number. As the
 * id sits in the middle, no two seeded people share a number.
 */
const PREFIXES = ['135', '136', '137', '139', '150', '151', '158', '186', '188', '189'];

/** Inserts the `n`th person of the seed (id n + 2), as drawn from `rnd`. */
function personInserter(
  insert: ReturnType<Db['prepare']>,
  objects: ObjectStore,
  rnd: () => number,
  now: number,
) {
  return (n: number, lastfather: number | null) => {
    const id = n + 2;
    // Out of every twelve people one lands in each of the two fixed districts, 25 each among the
    // first 300. These two cases take no draw from the stream.
    const area = n % 12 === 0 ? HENGYANG : n % 12 === 1 ? DONGCHENG : pick(rnd, AREA_PATHS);
    // Set by position, not by chance: of ten people five have no VIP, two have level 1, two level
    // 2 and one level 3.
    const vip = [0, 0, 0, 0, 0, 1, 1, 2, 2, 3][n % 10];
    // Different ids give different names: id 2 gives 115838, which is `2hdq` in base 36, so
    // `wx_2hdq`. The card's QR text and the row use this one value.
    const weixin = `wx_${(100000 + id * 7919).toString(36)}`;
    userPictures(objects, id, weixin);
    // The fields draw from `rnd` in the order they are written, so moving one changes the data.
    // The VIP end is drawn only for VIPs, and the hands-free end, ten minutes to a day ahead, only
    // for level 3.
    insert.run({
      id,
      tel: `${pick(rnd, PREFIXES)}${String(id).padStart(4, '0')}${String(between(rnd, 0, 9999)).padStart(4, '0')}`,
      password_hash: null,
      nickname:
        n % 4 === 0
          ? `${pick(rnd, SURNAMES)}${pick(rnd, GIVEN)}${pick(rnd, SHOP_WORDS)}`
          : `${pick(rnd, SURNAMES)}${pick(rnd, GIVEN)}${pick(rnd, GIVEN)}`,
      head: objectRef(`avatar_${id}`),
      profile: pick(rnd, PROFILES),
      sex: rnd() < 0.6 ? '2' : '1',
      level: between(rnd, 1, 5),
      hot: between(rnd, 0, 999),
      vip,
      vip_until: vip ? now + between(rnd, 10, 365) * DAY : 0,
      hands_free_until: vip === 3 ? now + between(rnd, 600, DAY) : 0,
      ...area,
      weixin,
      bcard: objectRef(`card_${id}`),
      money1: 0,
      money2: 0,
      money3: between(rnd, 0, 500),
      all_money1: 0,
      lastfather,
      sign_run: 0,
      sign_last: '',
      top_at: 0,
      created_at: now - between(rnd, 1, 400) * DAY - between(rnd, 0, DAY),
    });
  };
}

// Enough further articles that the business-study list and the tutorials each run to
// four full pages (ids 225-240 and 313-340).
const MORE_ARTICLE_TITLES = [
  '微信好友加满后如何继续拓客',
  '写好产品详情的三个要点',
  '用短视频为朋友圈引流',
  '代理定价与利润分配的常见误区',
  '老客户转介绍的激励方法',
  '私域流量的日常维护',
  '客户砍价时怎么回应',
  '打造爆款单品的思路',
  '发货与快递公司怎么选',
  '用数据复盘一周的销售',
  '写出让人想转发的文案',
  '新品上市前的预热安排',
  '如何处理客户的差评与投诉',
  '一个人创业如何安排一天',
  '拼团活动怎样做才不亏本',
  '识别与避开虚假货源',
];

/**
 * The position sets the id, 313 for the first and 340 for the last. The list can grow up to id
 * 400, as 401 is taken, but each further title takes a draw and so changes the messages, groups
 * and goods that follow.
 */
const MORE_TUTORIAL_TITLES = [
  '如何注册青禾联账号',
  '忘记密码怎么找回',
  '修改头像和昵称',
  '上传你的微信二维码',
  '地区加人的操作步骤',
  '精确加人的号码段怎么填',
  '清理数据会删除哪些联系人',
  '批量导入推荐的人脉',
  '在哪里查看消息通知',
  '如何开通VIP',
  '高级VIP有哪些特权',
  '如何充值余额',
  '如何申请提现',
  '邀请好友获得佣金',
  '查看我的好友树',
  '把文章分享到朋友圈',
  '微群二维码过期了怎么办',
  '如何置顶你的名片',
  '货源图片上传失败怎么办',
  '编辑已发布的货源',
  '删除已发布的微群',
  '每日任务在哪里看',
  '签到断了还能补吗',
  '积分可以兑换什么',
  '打开通讯录权限',
  '打开相册权限',
  '如何联系客服',
  '检查并安装新版本',
];

function seedArticles(db: Db, objects: ObjectStore, rnd: () => number, now: number): void {
  const insert = db.prepare(
    'INSERT INTO articles (id, cat_id, title, body, image, see, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Age follows from the id, one hour for each number: article 201 is 201 hours old and 240 is
  // 240, so a lower id is newer.
  const add = (id: number, cat: number, title: string, body: string, w = 220, h = 146) => {
    objects.putRecipe(`article_${id}`, { kind: 'picture', seed: id, w, h });
    insert.run(
      id,
      cat,
      title,
      body,
      objectRef(`article_${id}`),
      between(rnd, 10, 5000),
      now - id * 3600,
    );
  };
  const paragraphs = (title: string) =>
    [
      `${title}，是很多微商朋友关心的问题。`,
      '本文结合青禾联用户的真实经验，给出可以马上照做的方法。',
      '先把名片完善好，再每天坚持签到和添加好友，人脉会稳步增长。',
    ].join('\n');

  // The next block starts at 213 and the one after at 225, so `ARTICLE_TITLES` has room for twelve
  // entries before ids would be given twice.
  ARTICLE_TITLES.forEach((t, i) => add(201 + i, 1, t, paragraphs(t)));
  ARTICLE_TITLES.forEach((t, i) => add(213 + i, 1, t + '（进阶篇）', paragraphs(t)));
  MORE_ARTICLE_TITLES.forEach((t, i) => add(225 + i, 1, t, paragraphs(t)));
  // Blocks of six here: the illustrated copies start at 307 and the further tutorials at 313.
  TUTORIAL_TITLES.forEach((t, i) => add(301 + i, 5, t, paragraphs(t)));
  TUTORIAL_TITLES.forEach((t, i) => add(307 + i, 5, t + '（图文）', paragraphs(t)));
  MORE_TUTORIAL_TITLES.forEach((t, i) => add(313 + i, 5, t, paragraphs(t)));
  add(401, 6, '开屏图', '青禾联开屏图', 720, 1280);
  add(402, 6, '开屏图·春季', '青禾联开屏图', 720, 1280);
  add(501, 2, '系统公告：青禾联新版上线，签到积分翻倍', '新版上线期间，每日签到积分翻倍。');

  const help: Record<number, [string, string]> = {
    62: [
      '微群中心如何使用？',
      '在微群中心可以浏览大家发布的微信群，点击“加群”保存群二维码，用微信扫码进群。',
    ],
    63: [
      '区域人脉如何使用？',
      '选择省、市、区和运营商，输入数量后保存，号码会写入通讯录。高级VIP及以上可用。',
    ],
    66: [
      '人脉中心如何使用？',
      '点击“加好友”获取对方号码和名片，可以保存到通讯录、拨打电话或保存二维码。',
    ],
    67: [
      '精准人脉如何使用？',
      '输入号码段和数量，保存后号码写入通讯录；清理数据可按号段删除。高级VIP及以上可用。',
    ],
    129: ['青禾联使用说明', '青禾联帮助微商扩充人脉：人脉中心、微群、货源、签到任务一应俱全。'],
    141: ['积分攻略', '每日签到得积分，连续签到奖励更多；完成任务也能获得积分，积分可兑换VIP。'],
  };
  // Each id needs an entry in `help`; reading the title of one without would throw and stop the
  // seed.
  for (const id of [62, 63, 66, 67, 129, 141]) add(id, 3, help[id][0], help[id][1]);

  const bannerInsert = db.prepare('INSERT INTO banners (id, article_id, image) VALUES (?, ?, ?)');
  const bannerTitles = ['邀请好友送VIP', '签到积分翻倍', '货源中心上新', '高级VIP限时优惠'];
  bannerTitles.forEach((title, i) => {
    const articleId = 601 + i;
    // The banner's article gets its own small picture from `add`; the wide 720×284 picture
    // registered next belongs to the banner row.
    add(articleId, 4, title, `${title}：活动详情请关注系统消息。`);
    objects.putRecipe(`banner_${i + 1}`, { kind: 'picture', seed: 900 + i, w: 720, h: 284 });
    bannerInsert.run(i + 1, articleId, objectRef(`banner_${i + 1}`));
  });
}

function seedMessages(db: Db, rnd: () => number, now: number): void {
  const insert = db.prepare(
    'INSERT INTO messages (user_id, type, content, state, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Runs from oldest to newest, 90 minutes apart: the first message is 60 hours old, the last one
  // and a half.
  for (let i = 0; i < 40; i++) {
    const type = [1, 2, 3, 4, 1, 3][i % 6];
    // The amount, 1.00 to 99.00, is drawn even when the text has no `{n}`, so each message takes
    // two draws whatever its text.
    const text = pick(rnd, MESSAGE_TEXTS[type]).replace(
      '{n}',
      (between(rnd, 100, 9900) / 100).toFixed(2),
    );
    // The oldest 28 have been read, the newest 12 not yet.
    insert.run(DEMO_USER_ID, type, text, i < 28 ? 1 : 0, now - (40 - i) * 5400);
  }
}

function seedGroups(db: Db, objects: ObjectStore, rnd: () => number, now: number): void {
  const insert = db.prepare(
    'INSERT INTO tribes (id, user_id, name, profile, bcard, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (let id = 1; id <= 60; id++) {
    const owner = id <= 3 ? DEMO_USER_ID : between(rnd, 2, PEOPLE_COUNT + 1);
    const area = pick(rnd, AREA_PATHS);
    const name = `${area.city}${pick(rnd, GROUP_TOPICS)}${id}`;
    const images: string[] = [];
    // One to three QR pictures: group 3 gets one, group 1 two and group 2 three.
    for (let k = 1; k <= 1 + (id % 3); k++) {
      objects.putRecipe(`group_${id}_${k}`, {
        kind: 'qr',
        text: `青禾联微群:${name}#${k}`,
        seed: id + k,
      });
      images.push(objectRef(`group_${id}_${k}`));
    }
    // The random part is at most one hour and the step two, so a lower id is always newer: group 1
    // is two to three hours old, group 2 four to five.
    const created = now - id * 7200 - between(rnd, 0, 3600);
    insert.run(id, owner, name, pick(rnd, PROFILES), JSON.stringify(images), created, created);
  }
}

function seedGoods(db: Db, objects: ObjectStore, rnd: () => number, now: number): void {
  const category = db.prepare('INSERT INTO goods_categories (id, name) VALUES (?, ?)');
  GOODS_CATEGORIES.forEach((name, i) => category.run(i + 1, name));
  const insert = db.prepare(`INSERT INTO goods (id, user_id, cat_id, title, content, money, see,
    logo, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (let id = 1; id <= 80; id++) {
    const catId = ((id - 1) % GOODS_CATEGORIES.length) + 1;
    // The names are looked up by the category's name, so each entry of `GOODS_CATEGORIES` needs a
    // list in `GOODS_NAMES`.
    const title = pick(rnd, GOODS_NAMES[GOODS_CATEGORIES[catId - 1]]);
    // The offsets 3000, 4000 and 5000 lie further apart than the 80 goods, so no two of these
    // pictures share a seed.
    objects.putRecipe(`goods_${id}_logo`, { kind: 'picture', seed: 3000 + id, w: 240, h: 240 });
    objects.putRecipe(`goods_${id}_1`, { kind: 'picture', seed: 4000 + id, w: 480, h: 360 });
    objects.putRecipe(`goods_${id}_2`, { kind: 'picture', seed: 5000 + id, w: 360, h: 480 });
    const created = now - id * 5400;
    insert.run(
      id,
      id <= 3 ? DEMO_USER_ID : between(rnd, 2, PEOPLE_COUNT + 1),
      catId,
      title,
      `${title}，${pick(rnd, PROFILES)}`,
      String(between(rnd, 9, 999)),
      between(rnd, 0, 3000),
      objectRef(`goods_${id}_logo`),
      JSON.stringify([objectRef(`goods_${id}_1`), objectRef(`goods_${id}_2`)]),
      created,
      created,
    );
  }
}

/**
 * The bulk seed: more people after the usual ones, and more business-study articles
 * (newer than the usual ones, so they lead the home tab's list), drawn from a stream of
 * their own so the usual seed stays as it is.
 */
function seedBulk(db: Db, objects: ObjectStore, now: number): void {
  const rnd = random(20240602);
  const person = personInserter(db.prepare(INSERT_USER), objects, rnd, now);
  // Gives ids 302 to 421, without a father. They own no groups or goods, whose owners end at 301.
  for (let n = PEOPLE_COUNT; n < PEOPLE_COUNT + BULK_PEOPLE_COUNT; n++) person(n, null);

  const insert = db.prepare(
    'INSERT INTO articles (id, cat_id, title, body, image, see, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const titles = [...ARTICLE_TITLES, ...MORE_ARTICLE_TITLES];
  for (let k = 0; k < BULK_ARTICLE_COUNT; k++) {
    const id = BULK_ARTICLE_FIRST_ID + k;
    // The number rises by one each time the list of titles has been used up, which tells the
    // repeated titles apart.
    const title = `${titles[k % titles.length]}（第${Math.floor(k / titles.length) + 1}讲）`;
    objects.putRecipe(`article_${id}`, { kind: 'picture', seed: id, w: 220, h: 146 });
    // Half an hour apart, the oldest is 85 hours old, while the newest usual article of category 1
    // is 201 hours old.
    insert.run(
      id,
      1,
      title,
      `${title}：来自青禾联用户的经验分享。`,
      objectRef(`article_${id}`),
      between(rnd, 10, 5000),
      now - (k + 1) * 1800,
    );
  }
}

function seedOffersAndTasks(db: Db): void {
  const offer = db.prepare(
    'INSERT INTO vip_offers (level, name, days, price, points) VALUES (?, ?, ?, ?, ?)',
  );
  const levels: [number, string, number[]][] = [
    [1, '普通VIP', [30, 80, 268]],
    [2, '高级VIP', [60, 160, 498]],
    [3, '超级VIP', [98, 268, 888]],
  ];
  const periods: [string, number][] = [
    ['一个月', 30],
    ['三个月', 90],
    ['一年', 365],
  ];
  for (const [level, label, prices] of levels)
    periods.forEach(([period, days], i) => {
      // Prices and periods are paired by position. Level 2 for three months is 160 yuan, stored as
      // 16000 for both price and points.
      const yuan = prices[i];
      offer.run(
        level,
        `${label}·${period}  ${yuan}元 或 ${yuan * 100}积分`,
        days,
        yuan * 100,
        yuan * 100,
      );
    });

  const recharge = db.prepare('INSERT INTO recharge_offers (prestore, msg) VALUES (?, ?)');
  // `prestore` counts hundredths of a yuan, so 3000 is 30 yuan; the bonus points stand only in the
  // text.
  recharge.run(3000, '充30元送300积分');
  recharge.run(10000, '充100元送1200积分');
  recharge.run(30000, '充300元送4000积分');

  const task = db.prepare('INSERT INTO tasks (id, title, mark, content) VALUES (?, ?, ?, ?)');
  task.run(1, '添加好友', 5, '在人脉中心添加一位好友到通讯录');
  task.run(2, '每日签到', 5, '每天签到一次');
  task.run(3, '导入推荐人脉', 10, '在首页批量导入推荐的人脉');
  task.run(4, '完善名片', 20, '上传名片二维码并填写微信号');
  task.run(5, '分享到微信', 10, '分享文章或加粉链接到微信好友');
}
