/** What the app hands to WeChat to share: a link card or a picture. */
export type WechatShareMessage =
  | { type: 'news'; title: string; description: string; thumbImage: string; webpageUrl: string }
  | { type: 'imageUrl'; imageUrl: string };

export type WechatScene = 'session' | 'timeline' | 'favorite';

/** The pay request as the service returns it for WeChat Pay. */
export interface WechatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  [extra: string]: unknown;
}

/** How a payment ended: paid, cancelled by the user, or failed. */
export type PayOutcome =
  { kind: 'paid' } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };
