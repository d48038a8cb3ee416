// The simulated phone's WeChat: the same answers as the phone's bridge, driven by the
// tester through qlDevice actions.
import { deviceState, resetDevice, runDeviceAction } from '../simulated/device';
import * as wechat from '../wechat.web';
import type { WechatShareMessage } from '../wechatTypes';

const APP_ID = 'wx0000000000local';
const NEWS: WechatShareMessage = {
  type: 'news',
  title: 't',
  description: 'd',
  thumbImage: '',
  webpageUrl: 'http://page',
};
const REQUEST = {
  appid: APP_ID,
  partnerId: '0000000000',
  prepayId: 'standin_QL1',
  nonceStr: 'n',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'STAND-IN-NOT-SIGNED',
};

beforeEach(resetDevice);

const state = () =>
  deviceState() as {
    wechatRegistrations: number;
    wechatRegisteredAs: string | null;
    shares: object[];
    payments: object[];
  };

describe('simulated WeChat', () => {
  it('registers once per run: later calls answer for it, each call is counted', async () => {
    expect(await wechat.registerWechat('')).toBe(false);
    expect(await wechat.registerWechat(APP_ID)).toBe(true);
    expect(await wechat.registerWechat(APP_ID)).toBe(true);
    expect(await wechat.registerWechat('wx-other')).toBe(false);
    expect(state()).toMatchObject({ wechatRegistrations: 4, wechatRegisteredAs: APP_ID });
  });

  it('a refused registration answers false; shares and payments then fail', async () => {
    runDeviceAction('setRegisterResult', [false]);
    expect(await wechat.registerWechat(APP_ID)).toBe(false);
    expect(await wechat.shareToSession(NEWS)).toBe(false);
    expect((await wechat.wechatPay(REQUEST)).kind).toBe('failed');
    runDeviceAction('setRegisterResult', [true]);
    expect(await wechat.registerWechat(APP_ID)).toBe(true);
    expect(await wechat.shareToSession(NEWS)).toBe(true);
    expect(state().payments).toEqual([]);
  });

  it.each([
    ['sent', true, true, [{ scene: 'session', message: NEWS }]],
    ['cancelled', 'cancelled', false, [{ scene: 'session', message: NEWS, cancelled: true }]],
    ['refused', false, false, []],
    ['"refused"', 'refused', false, []],
  ])('a share set to %s answers and is recorded so', async (_case, result, sent, recorded) => {
    await wechat.registerWechat(APP_ID);
    runDeviceAction('setShareResult', [result]);
    expect(await wechat.shareToSession(NEWS)).toBe(sent);
    expect(state().shares).toEqual(recorded);
  });

  it('without WeChat installed nothing is shared or paid', async () => {
    await wechat.registerWechat(APP_ID);
    runDeviceAction('setWechatInstalled', [false]);
    expect(await wechat.isWechatInstalled()).toBe(false);
    expect(await wechat.shareToTimeline(NEWS)).toBe(false);
    expect(await wechat.wechatPay(REQUEST)).toEqual({
      kind: 'failed',
      reason: 'WeChat is not installed',
    });
    expect(state()).toMatchObject({ shares: [], payments: [] });
  });

  it('records every field of a payment, and answers as the wallet is set', async () => {
    await wechat.registerWechat(APP_ID);
    expect(await wechat.wechatPay(REQUEST)).toEqual({ kind: 'paid' });
    runDeviceAction('setPaymentAnswer', ['cancelled']);
    expect(await wechat.wechatPay(REQUEST)).toEqual({ kind: 'cancelled' });
    runDeviceAction('setPaymentAnswer', ['failed']);
    expect(await wechat.wechatPay(REQUEST)).toMatchObject({ kind: 'failed' });
    expect(() => runDeviceAction('setPaymentAnswer', ['maybe'])).toThrow('paid, cancelled, failed');
    expect(state().payments).toEqual([
      { via: 'wechat', request: REQUEST },
      { via: 'wechat', request: REQUEST },
      { via: 'wechat', request: REQUEST },
    ]);
  });

  it('a fresh phone is registered nowhere and goes along with everything again', async () => {
    await wechat.registerWechat(APP_ID);
    runDeviceAction('setShareResult', ['cancelled']);
    resetDevice();
    expect(state()).toMatchObject({ wechatRegistrations: 0, wechatRegisteredAs: null });
    expect(await wechat.shareToSession(NEWS)).toBe(false);
    await wechat.registerWechat(APP_ID);
    expect(await wechat.shareToSession(NEWS)).toBe(true);
  });
});
