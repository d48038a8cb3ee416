import { pageOrigin } from '../origin';
import type { PayOutcome, WechatPayRequest } from '../wechatTypes';
import { persisted, registerDeviceAction, registerDeviceSlice } from './device';

/** Payment requests the simulated phone handed to WeChat (every field) or Alipay. */
export type PaymentRecord =
  { via: 'wechat'; request: WechatPayRequest } | { via: 'alipay'; order: string };

/** How the user answers the next payments in the simulated wallets. */
export const PAY_ANSWERS = ['paid', 'cancelled', 'failed'] as const;
export type PayAnswer = (typeof PAY_ANSWERS)[number];

/** What a wallet's provider was told and what the service answered its notice. */
interface NoticeRecord {
  via: 'wechat' | 'alipay';
  outTradeNo?: string;
  answer: PayAnswer;
  /** The service's answer to the provider's notice ("success", "fail: …"), or why none came. */
  notice: string;
  repeated?: true;
}

const payments = persisted('payments', () => [] as PaymentRecord[]);
const payAnswer = persisted('payAnswer', () => 'paid' as PayAnswer);
const notices = persisted('paymentNotices', () => [] as NoticeRecord[]);

export function recordPayment(record: PaymentRecord): void {
  payments.set([...payments.get(), record]);
}

export const paymentRecords = () => payments.get();
export const paymentAnswer = () => payAnswer.get();

/** The stand-in plays both providers; the phone reaches them where the app was loaded from. */
async function tellProvider(path: string, body: object): Promise<{ ok: boolean; text: string }> {
  try {
    const res = await fetch(pageOrigin() + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'same-origin',
    });
    const reply = (await res.json()) as { code?: number; msg?: string; content?: NoticeRecord };
    return reply.code === 1 && reply.content
      ? { ok: reply.content.notice === 'success', text: reply.content.notice }
      : { ok: false, text: `provider refused: ${reply.msg ?? res.status}` };
  } catch (e) {
    return { ok: false, text: `provider not reached: ${String(e)}` };
  }
}

const orderNumber = (via: NoticeRecord['via'], handed: string) => {
  if (via === 'wechat') return handed.replace(/^standin_/, '');
  try {
    return String(JSON.parse(new URLSearchParams(handed).get('biz_content') ?? '').out_trade_no);
  } catch {
    return undefined;
  }
};

/**
 * The wallet's side of a payment: the user answers as set; a paid or failed payment is
 * reported to the provider, which notifies the service before the wallet answers the app,
 * so a balance read after the payment has it. Without a service (Jest) the answer stands.
 */
export async function settlePayment(via: NoticeRecord['via'], handed: string): Promise<PayOutcome> {
  const answer = payAnswer.get();
  if (answer === 'cancelled') return { kind: 'cancelled' };
  if (!pageOrigin()) {
    return answer === 'paid' ? { kind: 'paid' } : { kind: 'failed', reason: 'payment failed' };
  }
  const told = await tellProvider(`/pay/provider/${via}`, { order: handed, answer });
  notices.set([
    ...notices.get(),
    { via, outTradeNo: orderNumber(via, handed), answer, notice: told.text },
  ]);
  if (answer === 'failed') return { kind: 'failed', reason: 'payment failed' };
  return told.ok ? { kind: 'paid' } : { kind: 'failed', reason: told.text };
}

registerDeviceAction('setPaymentAnswer', (answer: PayAnswer) => {
  if (!PAY_ANSWERS.includes(answer)) throw new Error(`answer one of ${PAY_ANSWERS.join(', ')}`);
  payAnswer.set(answer);
});

/** The provider sends its last notice again, as providers do until a service takes one. */
registerDeviceAction('repeatPaymentNotice', async (): Promise<string> => {
  const last = notices.get().findLast((n) => n.outTradeNo !== undefined && !n.repeated);
  if (!last?.outTradeNo) return 'no notice sent yet';
  const told = await tellProvider(`/pay/provider/${last.via}/repeat`, {
    outTradeNo: last.outTradeNo,
  });
  notices.set([...notices.get(), { ...last, notice: told.text, repeated: true }]);
  return told.text;
});

registerDeviceSlice({
  state: () => ({
    payAnswer: payAnswer.get(),
    payments: payments.get(),
    paymentNotices: notices.get(),
  }),
  reset() {
    payments.reset();
    payAnswer.reset();
    notices.reset();
  },
});
