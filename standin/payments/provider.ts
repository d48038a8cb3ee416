import crypto from 'node:crypto';

import type { Db } from '../db/database';
import { moneyText, parseAmount } from '../lib/money';
import { rechargeOrder } from './credit';
import { notifyKey, payerName, signNotice, type NoticeFields, type Via } from './notice';

// The providers' side, played by the stand-in: the simulated wallet on the phone tells its
// provider how the user answered, and the provider, as its servers do, sends the service a
// signed notice of the outcome. The notice is all the service goes by.

/** What a provider knows of an order it was handed: its number and the amount in fen. */
export interface ProviderOrder {
  outTradeNo: string;
  amount: number;
}

const WECHAT_PREPAY = /^standin_(QL\d+)$/;

/**
 * The order behind what the wallet was handed: WeChat's prepay id names an order the
 * service registered with it (amount and all); Alipay's order text carries its own amount.
 */
export function providerOrder(db: Db, via: Via, handed: string): ProviderOrder | undefined {
  if (via === 'wechat') {
    const outTradeNo = WECHAT_PREPAY.exec(handed)?.[1];
    const order = outTradeNo ? rechargeOrder(db, outTradeNo, 'wechat') : undefined;
    return outTradeNo && order ? { outTradeNo, amount: order.amount } : undefined;
  }
  try {
    const biz = JSON.parse(new URLSearchParams(handed).get('biz_content') ?? '') as Record<
      string,
      unknown
    >;
    const amount = parseAmount(String(biz.total_amount ?? ''));
    const outTradeNo = String(biz.out_trade_no ?? '');
    return outTradeNo && amount !== null ? { outTradeNo, amount } : undefined;
  } catch {
    return undefined;
  }
}

const serial = () => crypto.randomBytes(12).toString('hex');

/** The signed notice of a payment, in the provider's own field names. */
export function paymentNotice(
  service: object,
  via: Via,
  order: ProviderOrder,
  payerId: number,
  paid: boolean,
): NoticeFields {
  const fields: NoticeFields =
    via === 'wechat'
      ? {
          return_code: 'SUCCESS',
          result_code: paid ? 'SUCCESS' : 'FAIL',
          out_trade_no: order.outTradeNo,
          transaction_id: `standin_wx_${serial()}`,
          total_fee: String(order.amount),
          openid: payerName(payerId),
          nonce_str: serial(),
        }
      : {
          notify_type: 'trade_status_sync',
          notify_id: serial(),
          out_trade_no: order.outTradeNo,
          trade_no: `standin_ali_${serial()}`,
          total_amount: moneyText(order.amount),
          trade_status: paid ? 'TRADE_SUCCESS' : 'TRADE_CLOSED',
          buyer_id: payerName(payerId),
          sign_type: 'HMAC-SHA256',
        };
  return signNotice(fields, notifyKey(service, via));
}

/** The notices each provider sent, by order, so that one can be sent again. */
const sentNotices = new WeakMap<object, Map<string, NoticeFields>>();

export function sentNotice(service: object, via: Via, outTradeNo: string) {
  return sentNotices.get(service)?.get(`${via} ${outTradeNo}`);
}

export function keepNotice(service: object, via: Via, fields: NoticeFields): void {
  let sent = sentNotices.get(service);
  if (!sent) sentNotices.set(service, (sent = new Map()));
  sent.set(`${via} ${fields.out_trade_no}`, fields);
}

/** A re-seeded service starts with providers that have sent nothing. */
export const forgetNotices = (service: object) => sentNotices.delete(service);
