import {
  notifyDeviceChange,
  persisted,
  registerDeviceAction,
  registerDeviceSlice,
} from './simulated/device';
import { recordPayment, settlePayment } from './simulated/payments';
import type {
  PayOutcome,
  WechatApi,
  WechatPayRequest,
  WechatScene,
  WechatShareMessage,
} from './wechatTypes';

export type { PayOutcome, WechatPayRequest, WechatScene, WechatShareMessage } from './wechatTypes';

/** What becomes of a share: sent, cancelled by the user in WeChat, or refused by WeChat. */
type ShareResult = 'sent' | 'cancelled' | 'refused';

interface ShareRecord {
  scene: WechatScene;
  message: WechatShareMessage;
  /** The user backed out in WeChat. */
  cancelled?: true;
}

// A fresh phone's WeChat is installed and goes along with everything.
const FRESH = { installed: true, registerOk: true, share: 'sent' as ShareResult };

const registrations = persisted('wechatRegistrations', () => [] as string[]);
const wechat = persisted('wechat', () => FRESH);
const shares = persisted('shares', () => [] as ShareRecord[]);
// Kept by the process, as on the phone: a reload registers again.
let registeredAs: string | null = null;

const settings = () => ({ ...FRESH, ...wechat.get() });

/** Every call is counted; as on the phone, only the first that succeeds registers. */
export async function registerWechat(appId: string): Promise<boolean> {
  registrations.set([...registrations.get(), new Date().toISOString()]);
  if (registeredAs !== null) return registeredAs === appId;
  if (!appId || !settings().registerOk) return false;
  registeredAs = appId;
  notifyDeviceChange();
  return true;
}

export async function isWechatInstalled(): Promise<boolean> {
  return settings().installed;
}

/**
 * A share reaches the simulated WeChat (and is recorded) when it is installed, the app is
 * registered and WeChat takes it; a cancelled one is recorded as such and answers false.
 */
export async function shareWechat(
  scene: WechatScene,
  message: WechatShareMessage,
): Promise<boolean> {
  const { installed, share } = settings();
  if (!installed || registeredAs === null || share === 'refused') return false;
  const cancelled = share === 'cancelled';
  shares.set([...shares.get(), cancelled ? { scene, message, cancelled } : { scene, message }]);
  return !cancelled;
}

export const shareToSession = (m: WechatShareMessage) => shareWechat('session', m);
export const shareToTimeline = (m: WechatShareMessage) => shareWechat('timeline', m);
export const shareToFavorite = (m: WechatShareMessage) => shareWechat('favorite', m);

/** The request is recorded with every field it carries, then answered as the wallet is set. */
export async function wechatPay(request: WechatPayRequest): Promise<PayOutcome> {
  const { installed } = settings();
  if (!installed) return { kind: 'failed', reason: 'WeChat is not installed' };
  if (registeredAs === null) return { kind: 'failed', reason: 'not registered with WeChat' };
  recordPayment({ via: 'wechat', request: { ...request } });
  return settlePayment('wechat', request.prepayId);
}

const setting = (change: Partial<typeof FRESH>) => wechat.set({ ...settings(), ...change });

registerDeviceAction('setWechatInstalled', (installed: boolean) =>
  setting({ installed: installed !== false }),
);
/** false: WeChat refuses to register the app; until a registration succeeds, nothing goes to it. */
registerDeviceAction('setRegisterResult', (ok: boolean) => setting({ registerOk: ok !== false }));
/** true (or "sent"): shares go through; false (or "refused"): WeChat refuses them; "cancelled": the user backs out. */
registerDeviceAction('setShareResult', (result: boolean | ShareResult) =>
  setting({
    share:
      result === false || result === 'refused'
        ? 'refused'
        : result === 'cancelled'
          ? 'cancelled'
          : 'sent',
  }),
);

registerDeviceSlice({
  state: () => ({
    wechatRegistrations: registrations.get().length,
    wechatRegisteredAs: registeredAs,
    wechatInstalled: settings().installed,
    shares: shares.get(),
  }),
  reset() {
    registrations.reset();
    wechat.reset();
    shares.reset();
    registeredAs = null;
  },
});

({
  registerWechat,
  isWechatInstalled,
  shareWechat,
  shareToSession,
  shareToTimeline,
  shareToFavorite,
  wechatPay,
}) satisfies WechatApi;
