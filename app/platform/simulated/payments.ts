import type { WechatPayRequest } from '../wechatTypes';
import { persisted, registerDeviceSlice } from './device';

/** Payment requests the simulated phone handed to WeChat (every field) or Alipay. */
export type PaymentRecord =
  { via: 'wechat'; request: WechatPayRequest } | { via: 'alipay'; order: string };

const payments = persisted('payments', () => [] as PaymentRecord[]);

export function recordPayment(record: PaymentRecord): void {
  payments.set([...payments.get(), record]);
}

export const paymentRecords = () => payments.get();

registerDeviceSlice({ state: () => ({ payments: payments.get() }), reset: payments.reset });
