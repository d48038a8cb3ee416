/** What the app hands to WeChat to share: a link card or a picture. */
export type WechatShareMessage =
  | { type: 'news'; title: string; description: string; thumbImage: string; webpageUrl: string }
  | { type: 'imageUrl'; imageUrl: string };

export type WechatScene = 'session' | 'timeline' | 'favorite';

/** The WeChat payment order as the service sends it (members as WeChat Pay names them). */
export interface WechatPayOrder {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string | number;
  package: string;
  sign: string;
}

/** The WeChat Pay request of an in-app payment: every field as text, signed by the service. */
export interface WechatPayRequest {
  appid: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/**
 * The pay request built from the service's order, field by field: the time stamp comes
 * as a number and goes as text; an absent member goes as empty text.
 */
export function wechatPayRequest(order: Partial<WechatPayOrder>): WechatPayRequest {
  return {
    appid: String(order.appid ?? ''),
    partnerId: String(order.partnerid ?? ''),
    prepayId: String(order.prepayid ?? ''),
    nonceStr: String(order.noncestr ?? ''),
    timeStamp: String(order.timestamp ?? ''),
    package: String(order.package ?? ''),
    sign: String(order.sign ?? ''),
  };
}

/** How a payment ended: paid, cancelled by the user, or failed. */
export type PayOutcome =
  { kind: 'paid' } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

/** The WeChat app's bridge, as both twins offer it. None of it throws. */
export interface WechatApi {
  /**
   * Register the app under its application id; answers whether that succeeded. The
   * process registers once: later calls answer for that registration (false for
   * another id), and after a failure the next call tries again.
   */
  registerWechat(appId: string): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  /**
   * Hand a message to WeChat. True when it was sent: WeChat's own answer where it gives
   * one (false when the user cancelled there), otherwise that WeChat took the message.
   */
  shareWechat(scene: WechatScene, message: WechatShareMessage): Promise<boolean>;
  shareToSession(message: WechatShareMessage): Promise<boolean>;
  shareToTimeline(message: WechatShareMessage): Promise<boolean>;
  shareToFavorite(message: WechatShareMessage): Promise<boolean>;
  /** Pay with the request as the service signed it; registration must have succeeded. */
  wechatPay(request: WechatPayRequest): Promise<PayOutcome>;
}
