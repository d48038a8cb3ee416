import type { PayOutcome } from './wechatTypes';

/** The Alipay app's bridge, as both twins offer it. */
export interface AlipayApi {
  /** Pay with the signed order the service returned, handed over unchanged. Never throws. */
  alipayPay(order: string): Promise<PayOutcome>;
}
