import type { Db } from '../db/database';
import { moneyText, parseAmount } from '../lib/money';
import { nowSec } from '../lib/time';
import { moneyRepository, type OrderRow } from '../repositories/money';
import { payerName, type NoticeFields, type Via } from './notice';

export type RechargeOrder = OrderRow;

const KIND: Record<Via, string> = { wechat: 'recharge-wechat', alipay: 'recharge-alipay' };
const VIA_NAME: Record<Via, string> = { wechat: '微信支付', alipay: '支付宝支付' };

/** Order numbers are "QL", the time of the order in milliseconds (13 digits) and its id. */
const ORDER_NO = /^QL\d{13}(\d+)$/;

/** The recharge order a number names, when it is one of `via`'s. */
export function rechargeOrder(db: Db, outTradeNo: string, via: Via): RechargeOrder | undefined {
  const m = ORDER_NO.exec(outTradeNo);
  if (!m) return undefined;
  const order = moneyRepository(db).order(Number(m[1]));
  return order?.kind === KIND[via] ? order : undefined;
}

/** A notice read into what both providers tell: the order, the amount in fen, the payer, paid or not. */
export interface Notice {
  outTradeNo: string;
  amount: number | null;
  payer: string;
  paid: boolean;
}

export function readNotice(via: Via, fields: NoticeFields): Notice {
  if (via === 'wechat') {
    const fen = /^\d{1,9}$/.test(fields.total_fee ?? '') ? Number(fields.total_fee) : null;
    return {
      outTradeNo: fields.out_trade_no ?? '',
      amount: fen,
      payer: fields.openid ?? '',
      paid: fields.return_code === 'SUCCESS' && fields.result_code === 'SUCCESS',
    };
  }
  return {
    outTradeNo: fields.out_trade_no ?? '',
    amount: parseAmount(fields.total_amount ?? ''),
    payer: fields.buyer_id ?? '',
    paid: fields.trade_status === 'TRADE_SUCCESS' || fields.trade_status === 'TRADE_FINISHED',
  };
}

/** What the service answers a notice: taken (also when it was taken before), or why not. */
export type Settled = { taken: true; credited: boolean } | { taken: false; reason: string };

/**
 * Credits a paid recharge once. The order must be the provider's, of the user who paid and
 * for the amount paid; a notice of a failed payment is taken and credits nothing, and so is
 * a second notice of an order already credited (providers repeat notices until answered).
 */
export function settleNotice(db: Db, via: Via, notice: Notice): Settled {
  const order = rechargeOrder(db, notice.outTradeNo, via);
  if (!order) return { taken: false, reason: 'unknown order' };
  if (notice.payer !== payerName(order.user_id)) return { taken: false, reason: 'another payer' };
  if (notice.amount !== order.amount) return { taken: false, reason: 'amount differs' };
  if (!notice.paid) return { taken: true, credited: false };
  const credited = moneyRepository(db).creditRecharge(
    order,
    `${VIA_NAME[via]}充值${moneyText(order.amount)}元已到账`,
    nowSec(),
  );
  return { taken: true, credited };
}
