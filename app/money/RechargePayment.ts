// Handing a payment order to the WeChat or Alipay app. The order and its signature come
// from the service and go on as they are; neither is ever written to the log, only how
// the payment ended.
import { alipayPay } from '../platform/alipay';
import { registerWechat, wechatPay } from '../platform/wechat';
import { wechatPayRequest, type WechatPayOrder } from '../platform/wechatTypes';
import { toastShort } from '../service/deviceActions';
import { appLog } from '../service/log';
import { objectOf } from '../service/records';
import type { ServiceResult } from '../service/reply';

/**
 * WeChat Pay: register under the order's own app id, then pay with the request built
 * from the order field by field. The service's refusal shows its msg; a lost reply, a
 * failed registration and the payment's result are only logged. `isOpen` is asked
 * before WeChat is opened, so a screen left meanwhile pays nothing.
 */
export async function payByWechat(order: ServiceResult, isOpen: () => boolean): Promise<void> {
  if (order.kind === 'refused') return toastShort(order.msg);
  if (order.kind === 'failed') return;
  // An order without its members gives empty fields, and no app id registers.
  const request = wechatPayRequest((objectOf(order.content) ?? {}) as Partial<WechatPayOrder>);
  if (!(await registerWechat(request.appid))) return appLog.warn('wechat register failed');
  if (!isOpen()) return;
  appLog.log('wechat pay', (await wechatPay(request)).kind);
}

/**
 * Alipay: the signed order text goes to the Alipay app unchanged. The service's refusal
 * is only logged; a lost reply shows its error text; the payment's result is logged.
 */
export async function payByAlipay(order: ServiceResult): Promise<void> {
  if (order.kind === 'failed') return toastShort(order.reason);
  if (order.kind === 'refused') return appLog.log('alipay order refused', order.msg);
  if (typeof order.content !== 'string' || order.content === '')
    return appLog.warn('alipay order without its order text');
  appLog.log('alipay', (await alipayPay(order.content)).kind);
}
