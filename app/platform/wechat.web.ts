import { persisted, registerDeviceAction, registerDeviceSlice } from './simulated/device';
import { recordPayment } from './simulated/payments';
import type { PayOutcome, WechatPayRequest, WechatScene, WechatShareMessage } from './wechatTypes';

export type { PayOutcome, WechatPayRequest, WechatScene, WechatShareMessage } from './wechatTypes';

const registrations = persisted('wechatRegistrations', () => [] as string[]);
const wechat = persisted('wechat', () => ({ installed: true, shareOk: true, payOk: true }));
const shares = persisted(
  'shares',
  () => [] as { scene: WechatScene; message: WechatShareMessage }[],
);

/** The simulated WeChat only remembers that the app registered (not under which id). */
export async function registerWechat(_appId: string): Promise<void> {
  registrations.set([...registrations.get(), new Date().toISOString()]);
}

export async function isWechatInstalled(): Promise<boolean> {
  return wechat.get().installed;
}

/** A share reaches the simulated WeChat (and is recorded) only when it is installed and accepts it. */
export async function shareWechat(
  scene: WechatScene,
  message: WechatShareMessage,
): Promise<boolean> {
  const { installed, shareOk } = wechat.get();
  if (!installed || !shareOk) return false;
  shares.set([...shares.get(), { scene, message }]);
  return true;
}

export const shareToSession = (m: WechatShareMessage) => shareWechat('session', m);
export const shareToTimeline = (m: WechatShareMessage) => shareWechat('timeline', m);
export const shareToFavorite = (m: WechatShareMessage) => shareWechat('favorite', m);

export async function wechatPay(request: WechatPayRequest): Promise<PayOutcome> {
  const { installed, payOk } = wechat.get();
  if (!installed) return { kind: 'failed', reason: 'WeChat is not installed' };
  recordPayment({ via: 'wechat', request });
  return payOk ? { kind: 'paid' } : { kind: 'cancelled' };
}

registerDeviceAction('setWechatInstalled', (installed: boolean) =>
  wechat.set({ ...wechat.get(), installed: installed !== false }),
);
registerDeviceAction('setShareResult', (ok: boolean) =>
  wechat.set({ ...wechat.get(), shareOk: ok !== false }),
);
/** true: payments succeed; false: the user cancels them in the simulated wallet. */
registerDeviceAction('setPayResult', (ok: boolean) =>
  wechat.set({ ...wechat.get(), payOk: ok !== false }),
);

registerDeviceSlice({
  state: () => ({
    wechatRegistrations: registrations.get().length,
    wechatInstalled: wechat.get().installed,
    shares: shares.get(),
  }),
  reset() {
    registrations.reset();
    wechat.reset();
    shares.reset();
  },
});
