import type { AlipayApi } from './alipayTypes';
import { recordPayment, settlePayment } from './simulated/payments';
import type { PayOutcome } from './wechatTypes';

/** The simulated Alipay records the order text, then answers as the wallet is set. */
export async function alipayPay(order: string): Promise<PayOutcome> {
  recordPayment({ via: 'alipay', order });
  return settlePayment('alipay', order);
}

({ alipayPay }) satisfies AlipayApi;
