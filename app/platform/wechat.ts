import {
  NativeWechatConstants,
  isWechatInstalled as nativeIsInstalled,
  registerApp,
  requestPayment,
  shareImage,
  shareWebpage,
} from 'native-wechat';

import type { PayOutcome, WechatPayRequest, WechatScene, WechatShareMessage } from './wechatTypes';

export type { PayOutcome, WechatPayRequest, WechatScene, WechatShareMessage } from './wechatTypes';

/** Register the app with WeChat under its application id. */
export async function registerWechat(appId: string): Promise<void> {
  registerApp({ appid: appId });
}

export async function isWechatInstalled(): Promise<boolean> {
  try {
    return await nativeIsInstalled();
  } catch {
    return false;
  }
}

const SCENES: Record<WechatScene, () => number> = {
  session: () => NativeWechatConstants.WXSceneSession,
  timeline: () => NativeWechatConstants.WXSceneTimeline,
  favorite: () => NativeWechatConstants.WXSceneFavorite,
};

/** Hand a message to WeChat; true when WeChat took it. Never throws. */
export async function shareWechat(
  scene: WechatScene,
  message: WechatShareMessage,
): Promise<boolean> {
  try {
    const code = SCENES[scene]();
    if (message.type === 'imageUrl') await shareImage({ src: message.imageUrl, scene: code });
    else
      await shareWebpage({
        title: message.title,
        description: message.description,
        coverUrl: message.thumbImage,
        webpageUrl: message.webpageUrl,
        scene: code,
      });
    return true;
  } catch {
    return false;
  }
}

export const shareToSession = (m: WechatShareMessage) => shareWechat('session', m);
export const shareToTimeline = (m: WechatShareMessage) => shareWechat('timeline', m);
export const shareToFavorite = (m: WechatShareMessage) => shareWechat('favorite', m);

// WeChat Pay's errCode: 0 paid, -2 cancelled by the user.
const CANCELLED = -2;

export async function wechatPay(request: WechatPayRequest): Promise<PayOutcome> {
  try {
    const response = await requestPayment({
      partnerId: String(request.partnerId),
      prepayId: String(request.prepayId),
      nonceStr: String(request.nonceStr),
      timeStamp: String(request.timeStamp),
      sign: String(request.sign),
    });
    return response.errorCode === 0
      ? { kind: 'paid' }
      : { kind: 'failed', reason: String(response.errorStr) };
  } catch (error) {
    const message = String((error as Error)?.message ?? error);
    return message.includes(`(${CANCELLED})`)
      ? { kind: 'cancelled' }
      : { kind: 'failed', reason: message };
  }
}
