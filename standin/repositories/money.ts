import type { Db } from '../db/database';
import { readAll, readOne, rowReader, selectList, type Columns } from '../db/rows';
import { sql } from '../db/statements';
import { MONEY_MESSAGE, messagesRepository } from './messages';

export interface VipOfferRow {
  id: number;
  level: number;
  name: string;
  days: number;
  /** In fen. */
  price: number;
  points: number;
}
const VIP_OFFER_COLUMNS: Columns<VipOfferRow> = {
  id: 'integer',
  level: 'integer',
  name: 'text',
  days: 'integer',
  price: 'integer',
  points: 'integer',
};
const readVipOffer = rowReader('vip_offers', VIP_OFFER_COLUMNS);
const VIP_OFFER = selectList(VIP_OFFER_COLUMNS);

export interface RechargeOfferRow {
  id: number;
  /** In fen. */
  prestore: number;
  msg: string;
}
const readRechargeOffer = rowReader<RechargeOfferRow>('recharge_offers', {
  id: 'integer',
  prestore: 'integer',
  msg: 'text',
});

/** An order as a payment notice names it. */
export interface OrderRow {
  id: number;
  user_id: number;
  kind: string;
  amount: number;
}
const readOrder = rowReader<OrderRow>('orders', {
  id: 'integer',
  user_id: 'integer',
  kind: 'text',
  amount: 'integer',
});

/** What an order is for: a VIP level bought with balance or points, a recharge, a payout. */
export type OrderKind =
  'vip-balance' | 'vip-points' | 'recharge-wechat' | 'recharge-alipay' | 'withdrawal';

/** A VIP level bought: the new level and its end, what it costs, and the message about it. */
export interface VipPurchase {
  userId: number;
  level: number;
  until: number;
  /** Fen taken from the balance, points taken from the points. */
  price: number;
  points: number;
  /** The end of the hands-free listing, for the top level. */
  handsFreeUntil: number;
  kind: OrderKind;
  detail: string;
  message: string;
  now: number;
}

/** The offers, the orders and the money of the users table (balance, points, commission). */
export function moneyRepository(db: Db) {
  const messages = messagesRepository(db);
  const order = (userId: number, kind: OrderKind, amount: number, detail: string, now: number) =>
    sql(
      db,
      'INSERT INTO orders (user_id, kind, amount, detail, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, kind, amount, detail, now);

  return {
    vipOffers: (level: number): VipOfferRow[] =>
      readAll(
        readVipOffer,
        sql(db, `SELECT ${VIP_OFFER} FROM vip_offers WHERE level = ? ORDER BY id`).all(level),
      ),
    vipOffer: (id: number): VipOfferRow | undefined =>
      readOne(readVipOffer, sql(db, `SELECT ${VIP_OFFER} FROM vip_offers WHERE id = ?`).get(id)),
    rechargeOffers: (): RechargeOfferRow[] =>
      readAll(
        readRechargeOffer,
        sql(db, 'SELECT id, prestore, msg FROM recharge_offers ORDER BY id').all(),
      ),

    /** The level, its payment, the order and the money message, together. */
    buyVip: (p: VipPurchase) => {
      db.transaction(() => {
        sql(
          db,
          `UPDATE users SET vip = ?, vip_until = ?, money2 = money2 - ?, money3 = money3 - ?,
           hands_free_until = CASE WHEN ? = 3 THEN ? ELSE hands_free_until END WHERE id = ?`,
        ).run(p.level, p.until, p.price, p.points, p.level, p.handsFreeUntil, p.userId);
        order(p.userId, p.kind, p.kind === 'vip-balance' ? p.price : p.points, p.detail, p.now);
        messages.add(p.userId, MONEY_MESSAGE, p.message, p.now);
      })();
    },

    /** A recharge order (nothing is paid here); gives its number in the orders table. */
    recharge: (userId: number, kind: OrderKind, amount: number, detail: string, now: number) =>
      Number(order(userId, kind, amount, detail, now).lastInsertRowid),

    order: (id: number): OrderRow | undefined =>
      readOne(
        readOrder,
        sql(db, 'SELECT id, user_id, kind, amount FROM orders WHERE id = ?').get(id),
      ),

    /**
     * Credits a paid recharge to the balance, with the money message, once per order;
     * false when the order was credited before (providers repeat their notices).
     */
    creditRecharge: (order: OrderRow, message: string, now: number): boolean =>
      db.transaction(() => {
        const first = sql(
          db,
          'INSERT OR IGNORE INTO recharge_credits (order_id, credited_at) VALUES (?, ?)',
        ).run(order.id, now);
        if (first.changes === 0) return false;
        sql(db, 'UPDATE users SET money2 = money2 + ? WHERE id = ?').run(
          order.amount,
          order.user_id,
        );
        messages.add(order.user_id, MONEY_MESSAGE, message, now);
        return true;
      })(),

    /**
     * A payout of commission: the balance check and the deduction go together, so that two
     * requests cannot both pass; false when the commission does not cover it.
     */
    withdraw: (userId: number, amount: number, detail: string, message: string, now: number) =>
      db.transaction(() => {
        const result = sql(
          db,
          'UPDATE users SET money1 = money1 - ? WHERE id = ? AND money1 >= ?',
        ).run(amount, userId, amount);
        if (result.changes === 0) return false;
        order(userId, 'withdrawal', amount, detail, now);
        messages.add(userId, MONEY_MESSAGE, message, now);
        return true;
      })(),

    /** Today's sign-in: the run so far, the day, and its points. */
    signIn: (userId: number, run: number, day: string, points: number) => {
      sql(db, 'UPDATE users SET sign_run = ?, sign_last = ?, money3 = money3 + ? WHERE id = ?').run(
        run,
        day,
        points,
        userId,
      );
    },

    addPoints: (userId: number, points: number) => {
      sql(db, 'UPDATE users SET money3 = money3 + ? WHERE id = ?').run(points, userId);
    },
  };
}

export type MoneyRepository = ReturnType<typeof moneyRepository>;
