/*
 * Sells VIP levels, records sign-ins and finished tasks, and takes recharge and withdrawal
 * requests. The handlers check the parameters and the user's row first, then let the money or
 * tasks repository make the change, and answer with a text for the screen. Prices and balances are
 * counted in fen and turned into yuan text for replies, while points are plain numbers. Day-based
 * rules compare stored days with today() and yesterday().
 */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { call, userCall, type CallContext, type Service, type UserCallContext } from '../context';
import { id, int, text } from '../lib/params';
import { moneyText, parseAmount } from '../lib/money';
import { activeVip, signRun, type UserRow } from '../lib/records';
import { ok, refuse } from '../lib/reply';
import { sessionUser } from '../lib/session';
import { nowSec, timeText, today, yesterday } from '../lib/time';
import { moneyRepository, type MoneyRepository } from '../repositories/money';
import { tasksRepository, type TasksRepository } from '../repositories/tasks';

const VIP_NAMES = ['普通用户', '普通VIP', '高级VIP', '超级VIP'];
const HANDS_FREE_SEC = 24 * 3600;
const SIGN_POINTS = 5;
const WEEK_BONUS = 20;
/**
 * 5,000,000 fen is 50,000 yuan; the refusal in rechargeOrder spells that figure out and must
 * change with it.
 */
const MAX_RECHARGE_FEN = 5_000_000;

/** VIP purchase, sign-in and tasks, recharge orders and withdrawals. */
export function moneyRoutes(app: FastifyInstance, service: Service): void {
  const money = moneyRepository(service.db);
  const tasks = tasksRepository(service.db);

  call(service, app, 'GET', '/Home/Goods/vipGoodsList', ({ params }) => {
    const level = int(params, 'level', { min: 1, max: 3, label: 'VIP等级' });
    return ok(
      money.vipOffers(level).map((o) => ({
        id: String(o.id),
        level: String(o.level),
        name: o.name,
        days: String(o.days),
        money: moneyText(o.price),
        points: String(o.points),
      })),
    );
  });
  userCall(service, app, 'GET', '/Home/Order/pay', buyVip(money));
  call(service, app, 'POST', '/home/Order/daili', () =>
    ok(
      money
        .rechargeOffers()
        .map((o) => ({ id: String(o.id), prestore: String(o.prestore / 100), msg: o.msg })),
    ),
  );
  userCall(service, app, 'GET', '/Home/pay/transferpayment', rechargeOrder(service, money));
  userCall(service, app, 'GET', '/Home/Withdrawals/info', withdraw(money));

  // Sign-in calendar: state 5 tells the screen that nobody is logged in.
  call(service, app, 'GET', '/Home/Sign/sign', ({ req }) => {
    const user = sessionUser(service.db, req);
    // A guest gets a plain week of seven days rather than a refusal. For a user, state 0 means
    // signed in today and 1 means still open.
    if (!user) return ok({ list: signList(0), sum: 0, state: 5, money3: '' });
    const sum = signRun(user);
    return ok({
      list: signList(sum),
      sum,
      state: user.sign_last === today() ? 0 : 1,
      money3: String(user.money3),
    });
  });
  userCall(service, app, 'GET', '/Home/Sign/info', ({ user }) => {
    if (user.sign_last === today()) return refuse('今天已经签到过了');
    // A sign-in yesterday continues the run, a gap restarts it at 1. With sign_run 6 the run
    // becomes 7, so the user gets 5 + 20 = 25 points; day 8 gives 5 again.
    const run = user.sign_last === yesterday() ? user.sign_run + 1 : 1;
    const points = SIGN_POINTS + (run % 7 === 0 ? WEEK_BONUS : 0);
    money.signIn(user.id, run, today(), points);
    return ok(undefined, `签到成功，积分+${points}，已连续签到${run}天`);
  });

  call(service, app, 'GET', '/Home/Task/index', taskList(service, tasks));
  userCall(service, app, 'GET', '/Home/Task/task_complete', ({ user, params }) => {
    const taskId = id(params, 'id', '请指定任务');
    const task = tasks.byId(taskId);
    if (!task) return refuse('任务不存在');
    // These ids match the ones taskDone derives from the user's row; keep both places in step, or
    // points could be claimed by hand for such tasks.
    if (taskId === 2 || taskId === 4) return refuse('该任务完成后自动记录');
    // markDone comes before addPoints and its false result ends the request, so a second call on
    // the same day earns nothing.
    if (!tasks.markDone(user.id, taskId, today())) return refuse('今天已完成该任务');
    money.addPoints(user.id, task.mark);
    return ok(undefined, `任务完成，积分+${task.mark}`);
  });
}

/** Buying the level one already has extends it; a higher level starts now; a lower is refused. */
const buyVip =
  (money: MoneyRepository) =>
  ({ user, params }: UserCallContext) => {
    const offerId = id(params, 'id', '请选择VIP套餐');
    const type = int(params, 'type', { min: 1, max: 2, label: '支付方式' });
    const offer = money.vipOffer(offerId);
    if (!offer) return refuse('请选择VIP套餐');
    const current = activeVip(user);
    if (current > offer.level) return refuse(`您已是${VIP_NAMES[current]}，无需购买低等级VIP`);
    if (type === 1 && user.money2 < offer.price) return refuse('余额不足，请先充值');
    if (type === 2 && user.money3 < offer.points) return refuse('积分不足');
    const now = nowSec();
    // An extension counts from the current expiry: with 10 days left, a 30-day offer ends 40 days
    // from now. Math.max falls back to now should the stored expiry already be past. An upgrade
    // starts now, so days left on the lower level are not added.
    const from = current === offer.level ? Math.max(user.vip_until, now) : now;
    const until = from + offer.days * 86_400;
    const levelName = VIP_NAMES[offer.level];
    // Either price or points is passed as 0, depending on the payment type, so a purchase is
    // charged one way and not both. Hands-free time runs 24 hours from now whatever the offer's
    // length.
    money.buyVip({
      userId: user.id,
      level: offer.level,
      until,
      price: type === 1 ? offer.price : 0,
      points: type === 2 ? offer.points : 0,
      handsFreeUntil: now + HANDS_FREE_SEC,
      kind: type === 1 ? 'vip-balance' : 'vip-points',
      detail: offer.name,
      message:
        type === 1
          ? `开通${levelName}，余额支付${moneyText(offer.price)}元`
          : `开通${levelName}，积分兑换${offer.points}积分`,
      now,
    });
    return ok(undefined, `开通成功，您已是${levelName}，有效期至${timeText(until)}`);
  };

/** A recharge order and what the payment app is handed; no money moves on the stand-in. */
const rechargeOrder =
  (service: Service, money: MoneyRepository) =>
  ({ user, params }: UserCallContext) => {
    const amount = parseAmount(
      text(params, 'num', { max: 12, label: '充值金额', required: '请输入充值金额' }),
    );
    if (amount === null || amount <= 0) return refuse('请输入正确的充值金额');
    if (amount > MAX_RECHARGE_FEN) return refuse('单笔充值不能超过50000元');
    const type = int(params, 'type', { min: 1, max: 2, label: '支付方式' });
    const kind = type === 1 ? 'recharge-wechat' : 'recharge-alipay';
    // The order is stored first because its id becomes the end of orderNo, which keeps two orders
    // of the same millisecond apart.
    const orderId = money.recharge(user.id, kind, amount, 'stand-in, no money moved', nowSec());
    const orderNo = `QL${Date.now()}${orderId}`;
    const note = '本地替身服务生成的模拟订单，不会发生真实扣款';
    if (type === 1) {
      return ok(
        {
          appid: service.settings.wechatAppId,
          partnerid: '0000000000',
          prepayid: `standin_${orderNo}`,
          noncestr: crypto.randomBytes(8).toString('hex'),
          timestamp: nowSec(),
          package: 'Sign=WXPay',
          sign: 'STAND-IN-NOT-SIGNED',
          standin: true,
        },
        note,
      );
    }
    const biz = JSON.stringify({
      out_trade_no: orderNo,
      total_amount: moneyText(amount),
      subject: '青禾联充值',
    });
    return ok(
      `app_id=standin&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}&sign=STAND-IN-NOT-SIGNED`,
      note,
    );
  };

const withdraw =
  (money: MoneyRepository) =>
  ({ user, params }: UserCallContext) => {
    const amount = parseAmount(
      text(params, 'money', { max: 12, label: '提现金额', required: '请输入提现金额' }),
    );
    if (amount === null || amount <= 0) return refuse('请输入正确的提现金额');
    const account = text(params, 'account', {
      max: 40,
      label: '提现账号',
      required: '请输入提现账号',
    });
    if (account.trim() === '') return refuse('请输入提现账号');
    const type = int(params, 'type', { min: 1, max: 3, label: '提现方式' });
    if (user.money1 < amount) return refuse('佣金不足，无法提现');
    const target = ['微信钱包', '支付宝钱包', '银行卡'][type - 1];
    const message = `提现${moneyText(amount)}元到${target}，申请已提交`;
    // The check above used the row loaded for this request; the repository can still report
    // failure, and its result decides whether the withdrawal counts as submitted.
    if (!money.withdraw(user.id, amount, `${target} ${account}`, message, nowSec()))
      return refuse('佣金不足，无法提现');
    return ok(undefined, '提现申请已提交，请等待审核');
  };

/** The tasks with today's state for the user, or state 5 for everyone without a login. */
const taskList =
  (service: Service, tasks: TasksRepository) =>
  ({ req }: CallContext) => {
    // Looked up here because the route also answers guests, who get state 5; for a user, 0 means
    // done and 1 means open.
    const user = sessionUser(service.db, req);
    return ok(
      tasks.all().map((t) => ({
        id: String(t.id),
        title: t.title,
        mark: String(t.mark),
        content: t.content,
        state: user ? (taskDone(tasks, t.id, user) ? 0 : 1) : 5,
      })),
    );
  };

/** Tasks 2 and 4 follow from what the user did; the others are reported by the app. */
function taskDone(tasks: TasksRepository, taskId: number, user: UserRow): boolean {
  if (taskId === 2) return user.sign_last === today();
  // Unlike the others, this task is not tied to a day: it stays done while both fields are filled
  // in.
  if (taskId === 4) return user.bcard !== '' && user.weixin !== '';
  return tasks.doneOn(user.id, taskId, today());
}

/** One text per day of the run, in weeks of seven. */
function signList(sum: number): string[] {
  // Rounds up to whole weeks, at least one: a run of 0 or 7 gives 7 days, 8 gives 14.
  const days = Math.max(7, Math.ceil(sum / 7) * 7);
  return Array.from({ length: days }, (_, i) => `第${i + 1}天`);
}
