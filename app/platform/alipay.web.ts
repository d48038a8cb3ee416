import type { AlipayApi } from './alipayTypes';
import { persisted, registerDeviceAction, registerDeviceSlice } from './simulated/device';
import { recordPayment } from './simulated/payments';
import type { PayOutcome } from './wechatTypes';

const alipayOk = persisted('alipayOk', () => true);

/** The simulated Alipay records the order string and pays (or cancels, when set so). */
export async function alipayPay(order: string): Promise<PayOutcome> {
  recordPayment({ via: 'alipay', order });
  return alipayOk.get() ? { kind: 'paid' } : { kind: 'cancelled' };
}

registerDeviceAction('setAlipayResult', (ok: boolean) => alipayOk.set(ok !== false));
registerDeviceSlice({ state: () => ({}), reset: alipayOk.reset });

({ alipayPay }) satisfies AlipayApi;
