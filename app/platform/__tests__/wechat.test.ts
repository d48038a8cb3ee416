// The phone's WeChat bridge against a mock of native-wechat. WeChat answers a request
// through one event once the user is back in the app; the app's foreground state
// decides how long an answer is waited for.
import { AppState, DeviceEventEmitter } from 'react-native';

import { wechatPayRequest, type WechatShareMessage } from '../wechatTypes';

jest.mock('native-wechat', () => ({
  NativeWechatConstants: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
  registerApp: jest.fn(),
  isWechatInstalled: jest.fn(),
  shareImage: jest.fn(),
  shareWebpage: jest.fn(),
  requestPayment: jest.fn(),
}));

type Wechat = typeof import('../wechat');
type Mocks = Record<
  'registerApp' | 'isWechatInstalled' | 'shareImage' | 'shareWebpage' | 'requestPayment',
  jest.Mock
>;

const GRACE_MS = 3000;
const NEWS: WechatShareMessage = {
  type: 'news',
  title: 't',
  description: 'd',
  thumbImage: 'http://thumb',
  webpageUrl: 'http://page',
};
const REQUEST = {
  appid: 'wx1',
  partnerId: 'p',
  prepayId: 'w',
  nonceStr: 'n',
  timeStamp: '17',
  package: 'Sign=WXPay',
  sign: 's',
};

const W = jest.requireMock('native-wechat') as Mocks;
const answer = (body: { errorCode: number; errorStr?: string | null; type?: string }) =>
  DeviceEventEmitter.emit('NativeWechat_Response', body);

// Jest's AppState does nothing: these tests move the app between front and back.
const appStateListeners = new Set<(state: string) => void>();
const mockAppState = AppState as unknown as { currentState: string; addEventListener: jest.Mock };
function appState(state: 'active' | 'background' | 'inactive') {
  mockAppState.currentState = state;
  appStateListeners.forEach((l) => l(state));
}

let wechat: Wechat;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockAppState.currentState = 'active';
  mockAppState.addEventListener.mockImplementation((_: string, l: (state: string) => void) => {
    appStateListeners.add(l);
    return { remove: () => appStateListeners.delete(l) };
  });
  // A fresh process for each test: the module keeps the registration.
  jest.isolateModules(() => (wechat = jest.requireActual('../wechat')));
});
afterEach(() => jest.useRealTimers());

/** Let the bridge hand the request over (the mocks resolve at once). */
const handOver = () => jest.advanceTimersByTimeAsync(0);

/** A promise's state without waiting for it. */
async function peek<T>(promise: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([promise, handOver().then(() => 'pending' as const)]);
}

describe('registration', () => {
  it('registers once per process and answers for that registration', async () => {
    expect(await wechat.registerWechat('wx1')).toBe(true);
    expect(await wechat.registerWechat('wx1')).toBe(true);
    // The library keeps its first id; requests for another would be refused.
    expect(await wechat.registerWechat('wx2')).toBe(false);
    expect(W.registerApp).toHaveBeenCalledTimes(1);
    expect(W.registerApp).toHaveBeenCalledWith({ appid: 'wx1' });
  });

  it('answers false for an empty id or a failed registration, then tries again', async () => {
    expect(await wechat.registerWechat('')).toBe(false);
    expect(W.registerApp).not.toHaveBeenCalled();
    W.registerApp.mockImplementationOnce(() => {
      throw new TypeError("Cannot read property 'registerApp' of undefined");
    });
    expect(await wechat.registerWechat('wx1')).toBe(false);
    expect(await wechat.registerWechat('wx1')).toBe(true);
    expect(W.registerApp).toHaveBeenCalledTimes(2);
  });
});

describe('sharing', () => {
  beforeEach(() => {
    W.shareWebpage.mockResolvedValue(true);
    W.shareImage.mockResolvedValue(true);
  });

  it('hands a link card or a picture to the chosen scene', async () => {
    const shared = Promise.all([
      wechat.shareToTimeline(NEWS),
      wechat.shareToSession({ type: 'imageUrl', imageUrl: 'http://qr' }),
      wechat.shareToFavorite({ type: 'imageUrl', imageUrl: 'http://qr' }),
    ]);
    await handOver();
    expect(W.shareWebpage).toHaveBeenCalledWith({
      title: 't',
      description: 'd',
      coverUrl: 'http://thumb',
      webpageUrl: 'http://page',
      scene: 1,
    });
    expect(W.shareImage.mock.calls).toEqual([
      [{ src: 'http://qr', scene: 0 }],
      [{ src: 'http://qr', scene: 2 }],
    ]);
    await jest.advanceTimersByTimeAsync(GRACE_MS);
    expect(await shared).toEqual([true, true, true]);
  });

  it.each([
    ['sent: true', { errorCode: 0 }, true],
    ['cancelled by the user: false', { errorCode: -2, errorStr: null }, false],
    // Android names a share's answer after the last typed one, if any.
    ['cancelled, named after a payment: false', { errorCode: -2, type: 'PayResp' }, false],
    ['refused: false', { errorCode: -4, errorStr: 'denied' }, false],
  ])('a chat share WeChat answers as %s', async (_case, body, sent) => {
    const shared = wechat.shareToSession(NEWS);
    await handOver();
    appState('background');
    appState('active');
    answer(body);
    expect(await shared).toBe(sent);
  });

  it('without an answer, counts the hand-over once the app has been in front a while', async () => {
    const shared = wechat.shareToSession(NEWS);
    await handOver();
    appState('background');
    // However long the user stays in WeChat, the wait does not run out.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await peek(shared)).toBe('pending');
    appState('active');
    await jest.advanceTimersByTimeAsync(GRACE_MS - 1);
    expect(await peek(shared)).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await shared).toBe(true);
  });

  it('two shares get their answers in turn; a refused hand-over waits for none', async () => {
    W.shareImage.mockRejectedValueOnce(new Error('Please register SDK before invoking shareImage'));
    const refused = wechat.shareToSession({ type: 'imageUrl', imageUrl: 'x' });
    const first = wechat.shareToSession(NEWS);
    const second = wechat.shareToSession(NEWS);
    await handOver();
    expect(await refused).toBe(false);
    answer({ errorCode: -2 });
    answer({ errorCode: 0 });
    expect([await first, await second]).toEqual([false, true]);
  });

  it('a missing WeChat answers false, never throws', async () => {
    W.isWechatInstalled.mockRejectedValue(new Error('no module'));
    expect(await wechat.isWechatInstalled()).toBe(false);
  });
});

describe('WeChat Pay', () => {
  it('hands over every field of the request, appid and package included', async () => {
    W.requestPayment.mockResolvedValue({ errorCode: 0, errorStr: null, type: 'PayResp' });
    expect(await wechat.wechatPay(REQUEST)).toEqual({ kind: 'paid' });
    expect(W.requestPayment).toHaveBeenCalledWith(REQUEST);
  });

  it.each([
    ['paid', { errorCode: 0 }, { kind: 'paid' }],
    // On Android a cancel comes untyped, so the library's own wait never ends.
    ['cancelled', { errorCode: -2, type: '' }, { kind: 'cancelled' }],
    ['failed', { errorCode: -1, errorStr: 'sign' }, { kind: 'failed', reason: '(-1) sign' }],
  ])('the answer event tells %s', async (_case, body, outcome) => {
    W.requestPayment.mockReturnValue(new Promise(() => {}));
    const paying = wechat.wechatPay(REQUEST);
    await handOver();
    answer(body);
    expect(await paying).toEqual(outcome);
  });

  it.each([
    ['the library reports a cancel', new Error('[Native Wechat]: (-2) cancel'), 'cancelled'],
    ['WeChat did not take the request', undefined, 'failed'],
    ['the app is not registered', new Error('Please register SDK'), 'failed'],
  ])('maps a rejection where %s', async (_case, error, kind) => {
    W.requestPayment.mockRejectedValue(error);
    expect((await wechat.wechatPay(REQUEST)).kind).toBe(kind);
  });

  it('fails when no answer comes back, and the next request gets its own answer', async () => {
    W.requestPayment.mockReturnValue(new Promise(() => {}));
    const unanswered = wechat.wechatPay(REQUEST);
    await jest.advanceTimersByTimeAsync(GRACE_MS);
    expect(await unanswered).toEqual({ kind: 'failed', reason: 'WeChat gave no answer' });
    const next = wechat.wechatPay(REQUEST);
    await handOver();
    answer({ errorCode: 0 });
    expect(await next).toEqual({ kind: 'paid' });
  });

  it('builds the request from the service order field by field, the time stamp as text', () => {
    const order = {
      appid: 'wx1',
      partnerid: 'p',
      prepayid: 'w',
      noncestr: 'n',
      timestamp: 17,
      package: 'Sign=WXPay',
      sign: 's',
      standin: true,
    };
    expect(wechatPayRequest(order)).toEqual(REQUEST);
    expect(wechatPayRequest({ appid: 'wx1' })).toMatchObject({ timeStamp: '', sign: '' });
  });
});
