import type { AlipayApi } from './alipayTypes';
import type { PayOutcome } from './wechatTypes';

interface AlipayResult {
  resultStatus?: string;
  memo?: string;
}

// The package's typings name functions its JavaScript does not export: its default
// export is a class with static methods.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Alipay = require('@uiw/react-native-alipay').default as {
  alipay(order: string): Promise<AlipayResult>;
};

// Alipay's resultStatus: 9000 paid, 8000/6004 being processed, 6001 cancelled by the user.
export async function alipayPay(order: string): Promise<PayOutcome> {
  try {
    const result = await Alipay.alipay(order);
    if (result.resultStatus === '9000') return { kind: 'paid' };
    if (result.resultStatus === '6001') return { kind: 'cancelled' };
    return { kind: 'failed', reason: `${result.resultStatus ?? ''} ${result.memo ?? ''}`.trim() };
  } catch (error) {
    return { kind: 'failed', reason: String(error) };
  }
}

({ alipayPay }) satisfies AlipayApi;
