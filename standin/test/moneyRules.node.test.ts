/*
 * Checks the rules on money and limits through the app's own endpoints: VIP terms, sign-in points,
 * quotas for adding people, and withdrawals. One service serves the whole file, and cases stay
 * apart because each registers users under new phone numbers. Time is moved by the clock hook,
 * never waited for, and a case logs in again after each step. A few cases write straight to the
 * service's database to set up a state that would take thousands of requests or that the app's
 * requests do not give directly.
 */
import { countOf } from '../db/rows';
import { LEVEL1_TOTAL_ADDS } from '../routes/people';
import { nowSec, timeText } from '../lib/time';
import { devHook, loggedIn, registeredUser, startTestService, type Client } from './harness';

const DAY_MS = 86_400_000;

let service: Awaited<ReturnType<typeof startTestService>>;
beforeAll(async () => {
  // Every case registers its own users, more than one client may ask codes for in an hour.
  service = await startTestService({ limits: { smsPerClientHour: 1000 } });
});
afterAll(() => service.close());

/** The service's clock, stepped by the dev hook; each case puts it back where it found it. */
let shifted = 0;
/**
 * Adds to `shifted` before calling the hook, so the shift is on record even if the check fails.
 * Shifts are relative: steps of 30 days less 2 minutes and then 4 minutes sum up to 30 days and 2
 * minutes, which afterEach takes back in one call.
 */
const step = async (ms: number) => {
  shifted += ms;
  expect((await devHook(service.url, '/__dev/clock', { shiftMs: ms })).code).toBe(1);
};
afterEach(async () => {
  if (shifted) await devHook(service.url, '/__dev/clock', { shiftMs: -shifted });
  shifted = 0;
});

/**
 * Raised before each use, so the first user gets 13600000001 and no number is registered twice in
 * this file.
 */
let lastTel = 13600000000;
/** A new user with a balance and points to spend; logs in again after the clock moved. */
async function newUser(): Promise<{ client: () => Promise<Client> }> {
  const tel = String(++lastTel);
  await registeredUser(service.url, tel);
  // money2 is in hundredths, so this gives a balance of 5000.00; money3 is 500,000 whole points.
  // Both cover every purchase made below.
  expect(
    (await devHook(service.url, '/__dev/credit', { tel, money2: 500_000, money3: 500_000 })).code,
  ).toBe(1);
  // Returns a function and not a client, so each call makes a new session. The password must be
  // the one registeredUser registers with.
  return { client: () => loggedIn(service.url, tel, 'secret123') };
}

/**
 * The values are strings, amounts included, so they need Number() before they are compared by
 * size.
 */
const userInfo = async (client: Client) =>
  (await client.get('/Home/user/user_info')).reply.content[0] as Record<string, string>;

/** The id of a level's one-month offer (30, 60 or 98 yuan). */
async function monthOffer(client: Client, level: number): Promise<string> {
  const offers = (await client.get('/Home/Goods/vipGoodsList', [['level', level]])).reply.content;
  // days comes as a string. If a level had no 30-day offer, this would throw instead of buying
  // another one.
  return offers.find((o: { days: string }) => o.days === '30').id;
}

/** Buys a level's month with the balance (type 1) or the points (type 2). */
const buy = async (client: Client, level: number, type = 1) =>
  (
    await client.get('/Home/Order/pay', [
      ['id', await monthOffer(client, level)],
      ['type', type],
    ])
  ).reply;

describe('VIP levels', () => {
  test('a level holds until vip_until and lapses after it, back to a user without VIP', async () => {
    const { client } = await newUser();
    const bought = await buy(await client(), 1);
    expect(bought.code).toBe(1);
    const until = (await userInfo(await client())).vip_time;
    expect(bought.msg).toBe(`开通成功，您已是普通VIP，有效期至${until}`);

    // Stops two minutes before the 30 days are over; the next step ends two minutes after. The
    // margins absorb rounding to the minute and the time the test itself takes.
    await step(30 * DAY_MS - 120_000);
    expect(await userInfo(await client())).toMatchObject({ vip: '1', vip_time: until });
    await step(240_000);
    expect(await userInfo(await client())).toMatchObject({ vip: '0', vip_time: '' });
  });

  // Each case: the level held, how long ago it was bought, the level bought now, and then
  // the end of the new membership (from the old end, or from now) or the refusal.
  test.each([
    ['the same level again extends it from its end', 1, 0, 1, 'from its end'],
    ['the top level again extends it from its end', 3, 10, 3, 'from its end'],
    ['a higher level starts now', 1, 10, 2, 'from now'],
    ['a lower level is refused', 2, 0, 1, '您已是高级VIP，无需购买低等级VIP'],
    ['a lower level than the top is refused', 3, 20, 2, '您已是超级VIP，无需购买低等级VIP'],
    ['the same level after it lapsed starts now', 1, 31, 1, 'from now'],
    ['a lower level after the higher lapsed starts now', 2, 31, 1, 'from now'],
  ] as const)('%s', async (_, held, daysLater, level, expected) => {
    // `expected` holds either one of the two phrases for a purchase that goes through or the exact
    // text of the refusal, and picks the branch below.
    const { client } = await newUser();
    expect((await buy(await client(), held)).code).toBe(1);
    const before = await userInfo(await client());
    await step(daysLater * DAY_MS);
    const buyer = await client();
    // nowSec is read in the service's own process, and the case counts on it following the clock
    // hook. Taken before and after the purchase, it encloses the moment the service used.
    const from = nowSec();
    const reply = await buy(buyer, level);
    // The minute the purchase was made in: the end it gives, whichever side of a minute.
    const ends = [from, nowSec()].map((at) => timeText(at + 30 * 86_400));
    const after = await userInfo(await client());
    if (expected === 'from its end' || expected === 'from now') {
      expect(reply.code).toBe(1);
      // With a T in place of the space the text parses as local time. The result is in
      // milliseconds, hence the division before 30 days in seconds are added. Level 3 bought again
      // after 10 days has 20 days left, so its new end lies 50 days ahead.
      const fromEnd = timeText(Date.parse(before.vip_time.replace(' ', 'T')) / 1000 + 30 * 86_400);
      expect(after.vip).toBe(String(level));
      // A term that starts now may match either of the two computed ends; one that extends has a
      // single right answer.
      expect(expected === 'from now' ? ends : [fromEnd]).toContain(after.vip_time);
      expect(Number(after.money2)).toBeLessThan(Number(before.money2));
    } else {
      // toEqual also rules out any content in the refusal, and the checks after it show that
      // level, end and balance did not move.
      expect(reply).toEqual({ code: 0, msg: expected });
      expect(after).toMatchObject({ vip: String(held), vip_time: before.vip_time });
      expect(after.money2).toBe(before.money2);
    }
  });

  test('points pay for a level as the balance does, and neither pays beyond what there is', async () => {
    const { client } = await newUser();
    const before = await userInfo(await client());
    expect((await buy(await client(), 1, 2)).code).toBe(1);
    const after = await userInfo(await client());
    // The 30-yuan month costs 3000 points, which leaves 497,000, and the balance must stay the
    // same to the last digit.
    expect([after.money2, Number(after.money3)]).toEqual([before.money2, 500_000 - 3000]);

    // A user whose balance and points cover nothing more.
    const poor = String(++lastTel);
    // Registered directly and not through newUser, which would credit the account.
    await registeredUser(service.url, poor);
    const client2 = await loggedIn(service.url, poor, 'secret123');
    expect(await buy(client2, 1, 1)).toEqual({ code: 0, msg: '余额不足，请先充值' });
    expect(await buy(client2, 1, 2)).toEqual({ code: 0, msg: '积分不足' });
  });
});

describe('sign-in', () => {
  test('every day adds 5 points, the 7th and 14th day of a run 25; a missed day starts over', async () => {
    const { client } = await newUser();
    // This GET itself performs the sign-in, so calling it twice on one day makes two attempts.
    const signIn = async () => (await (await client()).get('/Home/Sign/info')).reply.msg;
    const run: string[] = [];
    for (let day = 1; day <= 15; day++) {
      run.push(await signIn());
      // Steps after each sign-in, so the loop ends on day 16 with that day not yet signed.
      await step(DAY_MS);
    }
    expect(run).toEqual(
      Array.from({ length: 15 }, (_, i) => {
        // Days 7 and 14 divide by 7 and give 25 points; the other 13 days give 5 each.
        const days = i + 1;
        return `签到成功，积分+${days % 7 === 0 ? 25 : 5}，已连续签到${days}天`;
      }),
    );
    // Asked on day 16 before signing: the run still counts 15, because yesterday was signed. The
    // points are 500,000 + 65 + 50 = 500,115.
    const signed = (await (await client()).get('/Home/Sign/sign')).reply.content;
    expect(signed).toMatchObject({ sum: 15, state: 1, money3: String(500_000 + 13 * 5 + 2 * 25) });
    expect(signed.list).toHaveLength(21);

    // Lets day 16 pass unsigned, so the sign-in on day 17 starts a new run at 1.
    await step(DAY_MS);
    expect(await signIn()).toBe('签到成功，积分+5，已连续签到1天');
    expect(await signIn()).toBe('今天已经签到过了');
  });
});

describe('the add quotas', () => {
  /** The people of the seed not added yet by this user, `count` of them. */
  const people = (from: number, count: number) =>
    JSON.stringify(Array.from({ length: count }, (_, i) => String(from + i)));
  // The ids travel as JSON text in a single form field: people(20, 3) sends ["20","21","22"].
  const add = async (client: Client, ids: string) =>
    (await client.post('/Home/Order/addfriend', [['data', ids]])).reply;

  test('level 1 may add 5000 people in all, over any number of days; those added before cost nothing', async () => {
    const { client } = await newUser();
    expect((await buy(await client(), 1)).code).toBe(1);
    // All but three of the quota, as if added on earlier days (ids no seed person has).
    const { id } = await userInfo(await client());
    // Written straight to the table, as thousands of adds over HTTP would be slow. The made-up ids
    // start at 1,000,000 and so never meet those the case adds later.
    const insert = service.service.db.prepare(
      'INSERT INTO friend_adds (user_id, person_id, day) VALUES (?, ?, ?)',
    );
    // One transaction for all the rows spares a commit per insert; the brackets at the end run it.
    service.service.db.transaction(() => {
      for (let n = 0; n < LEVEL1_TOTAL_ADDS - 3; n++)
        insert.run(Number(id), 1_000_000 + n, '2026-01-01');
    })();

    const partly = await add(await client(), people(20, 5));
    // Three places are left for five people, so the first three in the order sent are added and
    // the rest are dropped.
    expect(partly.msg).toBe('名额不足，本次添加3位');
    expect(partly.content.map((p: { id: string }) => p.id)).toEqual(['20', '21', '22']);
    const usedUp = `您的加粉名额（${LEVEL1_TOTAL_ADDS}位）已用完，升级高级VIP不限制`;
    expect(await add(await client(), people(23, 1))).toEqual({ code: 0, msg: usedUp });
    // The same people again are no new adds.
    expect((await add(await client(), people(20, 3))).content).toHaveLength(3);
    // Level 1's quota does not renew with the day.
    await step(DAY_MS);
    // Still refused a day later, where a daily quota would have let this person in.
    expect(await add(await client(), people(23, 1))).toEqual({ code: 0, msg: usedUp });

    // Level 2 adds without limit.
    expect((await buy(await client(), 2)).code).toBe(1);
    expect((await add(await client(), people(23, 10))).content).toHaveLength(10);
  });

  test('when level 1 lapses, the free quota of the day holds again', async () => {
    const { client } = await newUser();
    expect((await buy(await client(), 1)).code).toBe(1);
    // Forty in one day is more than the free quota allows, so this also shows that level 1 was in
    // force.
    expect((await add(await client(), people(40, 40))).content).toHaveLength(40);
    await step(31 * DAY_MS);
    // Ids 80 to 119 do not overlap the 40 to 79 added before, so each would be a new add. The
    // lapsed user gets 30 of them.
    const free = await add(await client(), people(80, 40));
    expect(free.msg).toBe('名额不足，本次添加30位');
    expect(free.content).toHaveLength(30);
  });
});

describe('withdrawals', () => {
  test('concurrent withdrawals pay out no more than the commission, each paid one recorded once', async () => {
    const { client } = await newUser();
    const { id } = await userInfo(await client());
    // Sets the commission to 100.00, stored in hundredths.
    service.service.db.prepare('UPDATE users SET money1 = 10000 WHERE id = ?').run(Number(id));
    // Ten separate logins of the same user, made beforehand so that the withdrawals themselves
    // start together.
    const sellers = await Promise.all(Array.from({ length: 10 }, () => client()));
    const replies = await Promise.all(
      sellers.map(
        async (c) =>
          (
            await c.get('/Home/Withdrawals/info', [
              ['money', '30'],
              ['account', 'wx_seller'],
              ['type', 1],
            ])
          ).reply,
      ),
    );
    const paid = replies.filter((r) => r.code === 1);
    // Three times 30 is 90, which leaves 10 and is too little for a fourth. Which three succeed is
    // left open, so the replies are filtered and not taken by position.
    expect(paid).toHaveLength(3);
    expect(paid[0].msg).toBe('提现申请已提交，请等待审核');
    expect(replies.filter((r) => r.code !== 1).map((r) => r.msg)).toEqual(
      Array(7).fill('佣金不足，无法提现'),
    );
    expect((await userInfo(await client())).money1).toBe('10.00');
    // The table and condition are fixed texts from this test and go into the SQL as they are; the
    // user id is bound.
    const count = (table: string, where: string) =>
      countOf(
        service.service.db
          .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND ${where}`)
          .get(Number(id)),
      );
    // Orders hold hundredths, so 3000 is the 30 requested. Counting rows shows that the refused
    // requests left no record.
    expect(count('orders', "kind = 'withdrawal' AND amount = 3000")).toBe(3);
    expect(count('messages', "content = '提现30.00元到微信钱包，申请已提交'")).toBe(3);
  });

  // With 100.00 at hand, the first two amounts fail on their form, zero and three decimals, and
  // the third on being one hundredth too much.
  test.each([
    ['0', '请输入正确的提现金额'],
    ['10.001', '请输入正确的提现金额'],
    ['100.01', '佣金不足，无法提现'],
  ])('a withdrawal of %s is refused: %s', async (money, msg) => {
    const { client } = await newUser();
    const { id } = await userInfo(await client());
    service.service.db.prepare('UPDATE users SET money1 = 10000 WHERE id = ?').run(Number(id));
    const c = await client();
    expect(
      (
        await c.get('/Home/Withdrawals/info', [
          ['money', money],
          ['account', 'wx_seller'],
          ['type', 1],
        ])
      ).reply,
    ).toEqual({ code: 0, msg });
    // The clock has not moved, so the same session can read the commission, which must be
    // untouched.
    expect((await userInfo(c)).money1).toBe('100.00');
  });
});
