import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { setLogOutputs } from '../../service/log';
import type { StoredUserObject } from '../../service/session';
import { forgetUser, saveUser } from '../../service/userStore';
import { rootNavigation } from '../../kit/navigation';
import { heldReply, ok, refused, type Fixtures } from '../../../test/fakeService';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const INFO = '/Home/user/user_info';
const OFFERS = '/home/Order/daili';
const ORDER = '/Home/pay/transferpayment';

const USER = { id: '7', money2: '50' };
const RECHARGE_OFFERS = [
  { prestore: '100', msg: '充100送10' },
  { prestore: 300, msg: '充300送50' },
  { prestore: '500', msg: '充500送100' },
  { prestore: '1000', msg: '不显示' },
];
/** As the service signs it; the app id is the one the app registered under at start. */
const WECHAT_ORDER = {
  appid: 'wx0000000000local',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1412000000,
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
const ALIPAY_ORDER =
  'app_id=2015052600090779&biz_content=%7B%7D&sign=ERITJKEIJKJHKKKKKKKHJEREEEEEEEEEEE';

async function openRecharge(fixtures: Fixtures = {}, user: StoredUserObject | null = USER) {
  const service = await startApp({
    [INFO]: ok([user ?? {}]),
    [OFFERS]: ok(RECHARGE_OFFERS),
    [ORDER]: ok(WECHAT_ORDER),
    ...fixtures,
  });
  await act(() => (user ? saveUser(user) : forgetUser()));
  await openRoute('RechargeCenter');
  await settle();
  return service;
}

type Service = Awaited<ReturnType<typeof openRecharge>>;

const payNow = async () => {
  fireEvent.press(screen.getByText('立即支付'));
  await settle();
};
const chooseAlipay = () => fireEvent.press(screen.getByText('支付宝支付'));
const orders = (service: Service) => service.to(ORDER).map((r) => r.query);
const payments = () => deviceState().payments as { via: string }[];
const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const tile = (i: number) => screen.getByTestId('recharge-tile-' + i);
const highlighted = () =>
  [0, 1, 2].filter(
    (i) => screen.queryByTestId('recharge-tile-' + i)?.props.accessibilityState?.checked,
  );
const amountField = () => screen.getByTestId('recharge-amount');

describe('recharge: the screen', () => {
  it('asks for the offers as a form POST with the cookie; shows the balance and the first three offers', async () => {
    const service = await openRecharge();
    expect(service.to(OFFERS)).toMatchObject([
      {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
    ]);
    expect(service.to(INFO)).toHaveLength(1);
    expect(screen.getByText('充值中心')).toBeTruthy();
    expect(screen.getByTestId('recharge-balance').props.children).toBe('50');
    for (const text of ['100', '充100送10', '300', '充300送50', '500', '充500送100'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('不显示')).toBeNull();
    expect(highlighted()).toEqual([0]);
    expect(amountField().props.value).toBe('');
    // an amount in yuan has decimals: the keyboard offers the point
    expect(amountField().props.keyboardType).toBe('decimal-pad');
    expect(screen.getByText('微信支付')).toBeTruthy();
  });

  it('fewer offers give fewer tiles; a refusal or a lost reply keeps the three empty placeholders', async () => {
    const service = await openRecharge({ [OFFERS]: ok([{ prestore: '8', msg: '' }]) });
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.queryByTestId('recharge-tile-1')).toBeNull();
    await act(async () => rootNavigation.goBack());

    for (const answer of [refused('请先登录'), { fail: 'offline' }]) {
      service.set(OFFERS, answer);
      await openRoute('RechargeCenter');
      await settle();
      expect([0, 1, 2].map((i) => tile(i).props.accessibilityRole)).toEqual([
        'radio',
        'radio',
        'radio',
      ]);
      expect(screen.queryByText('8')).toBeNull();
      expect(highlighted()).toEqual([0]);
      await act(async () => rootNavigation.goBack());
    }
  });

  it('logged out: no balance and no user request', async () => {
    const service = await openRecharge({}, null);
    expect(screen.getByTestId('recharge-balance').props.children).toBe('');
    expect(service.to(INFO)).toHaveLength(0);
  });
});

describe('recharge: the amount paid is the one shown as chosen', () => {
  type Step = ['tile', number] | ['type', string];
  it.each<[string, Step[], string, number[], string]>([
    ['the offers arrived, nothing touched', [], '100', [0], ''],
    ['a tile tapped', [['tile', 1]], '300', [1], ''],
    ['an amount typed', [['type', '88']], '88', [], '88'],
    [
      'typed, then a tile',
      [
        ['type', '88'],
        ['tile', 2],
      ],
      '500',
      [2],
      '',
    ],
    [
      'a tile, then typed',
      [
        ['tile', 2],
        ['type', '66'],
      ],
      '66',
      [],
      '66',
    ],
    [
      'typed, then cleared',
      [
        ['type', '88'],
        ['type', ''],
      ],
      '',
      [],
      '',
    ],
  ])('%s', async (_, steps, paid, lit, shown) => {
    const service = await openRecharge();
    for (const [kind, value] of steps) {
      if (kind === 'tile') fireEvent.press(tile(value));
      else fireEvent.changeText(amountField(), value);
    }
    await payNow();
    expect(orders(service)).toEqual([{ num: paid, type: '1' }]);
    expect(highlighted()).toEqual(lit);
    expect(amountField().props.value).toBe(shown);
  });

  it('before the offers arrive the placeholders are empty, and so is the amount', async () => {
    const held = heldReply();
    const service = await openRecharge({ [OFFERS]: held.fixture });
    expect(highlighted()).toEqual([0]);
    await payNow();
    fireEvent.press(tile(2));
    await payNow();
    expect(orders(service).map((q) => q.num)).toEqual(['', '']);
    // The tile chosen meanwhile stays chosen, with its offer's amount.
    await act(async () => held.release(ok(RECHARGE_OFFERS)));
    await payNow();
    expect(orders(service).map((q) => q.num)).toEqual(['', '', '500']);
  });
});

describe('recharge: WeChat Pay', () => {
  it('registers under the order app id and pays with the request built field by field', async () => {
    const service = await openRecharge();
    const registrations = deviceState().wechatRegistrations as number;
    await payNow();
    expect(service.to(ORDER)).toMatchObject([
      { method: 'GET', query: { num: '100', type: '1' }, credentials: 'include', headers: {} },
    ]);
    expect(deviceState().wechatRegistrations).toBe(registrations + 1);
    expect(payments()).toEqual([
      {
        via: 'wechat',
        request: {
          appid: 'wx0000000000local',
          partnerId: '1900000109',
          prepayId: 'wx201410272009395522657a690389285100',
          nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
          timeStamp: '1412000000',
          package: 'Sign=WXPay',
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      },
    ]);
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['Tab', 'RechargeCenter']);
  });

  it.each<[string, Fixtures[string]]>([
    [
      'an order under another app id (registration refused)',
      ok({ ...WECHAT_ORDER, appid: 'wxother' }),
    ],
    ['an order without its fields', ok(null)],
    ['an order that is a text', ok('appid=wx0000000000local')],
    ['a lost reply', { fail: 'offline' }],
  ])('%s: no payment and nothing shown', async (_, answer) => {
    await openRecharge({ [ORDER]: answer });
    await payNow();
    expect(payments()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('refused: the msg', async () => {
    await openRecharge({ [ORDER]: refused('请输入正确的充值金额') });
    await payNow();
    expect(toasts()).toEqual(['请输入正确的充值金额']);
    expect(payments()).toEqual([]);
  });

  it('WeChat not installed: nothing paid, nothing shown', async () => {
    await openRecharge();
    await act(async () => void runDeviceAction('setWechatInstalled', [false]));
    await payNow();
    expect(payments()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('recharge: Alipay', () => {
  it('hands the order text over unchanged', async () => {
    const service = await openRecharge({ [ORDER]: ok(ALIPAY_ORDER) });
    fireEvent.press(tile(1));
    chooseAlipay();
    await payNow();
    expect(orders(service)).toEqual([{ num: '300', type: '2' }]);
    expect(payments()).toEqual([{ via: 'alipay', order: ALIPAY_ORDER }]);
    expect(toasts()).toEqual([]);
  });

  it('refused: silent', async () => {
    await openRecharge({ [ORDER]: refused('单笔充值不能超过50000元') });
    chooseAlipay();
    await payNow();
    expect(toasts()).toEqual([]);
    expect(payments()).toEqual([]);
  });

  it('lost in transport: a notice with the error text', async () => {
    await openRecharge({ [ORDER]: { fail: 'Network request failed' } });
    chooseAlipay();
    await payNow();
    expect(toasts()).toEqual(['TypeError: Network request failed']);
  });

  it('an order without its text: no payment, nothing shown', async () => {
    await openRecharge({ [ORDER]: ok(undefined) });
    chooseAlipay();
    await payNow();
    expect(payments()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('recharge: one payment, and only while the screen is open', () => {
  it.each([
    ['WeChat Pay', () => {}, ok(WECHAT_ORDER)],
    ['Alipay', chooseAlipay, ok(ALIPAY_ORDER)],
  ])('%s: a double tap pays once', async (_, choose, answer) => {
    const held = heldReply();
    const service = await openRecharge({ [ORDER]: held.fixture });
    choose();
    await payNow();
    await payNow();
    await act(async () => held.release(answer));
    await settle();
    expect(service.to(ORDER)).toHaveLength(1);
    expect(payments()).toHaveLength(1);
    await payNow();
    expect(service.to(ORDER)).toHaveLength(2);
  });

  it.each([
    ['WeChat Pay', () => {}, ok(WECHAT_ORDER)],
    ['Alipay', chooseAlipay, ok(ALIPAY_ORDER)],
    ['Alipay lost', chooseAlipay, { fail: 'offline' }],
  ])('%s: an order that comes after the screen closed opens nothing', async (_, choose, answer) => {
    const held = heldReply();
    await openRecharge({ [ORDER]: held.fixture });
    choose();
    await payNow();
    await act(async () => rootNavigation.goBack());
    await act(async () => held.release(answer));
    await settle();
    expect(payments()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('neither order nor signature reaches the log', async () => {
    const logged: unknown[][] = [];
    const keep = (...args: unknown[]) => void logged.push(args);
    const service = await openRecharge();
    setLogOutputs({ info: keep, log: keep, warn: keep, debug: keep, error: keep });
    await payNow();
    service.set(ORDER, ok(ALIPAY_ORDER));
    chooseAlipay();
    await payNow();
    expect(payments()).toHaveLength(2);
    const text = JSON.stringify(logged.map((args) => args.map(String)));
    for (const secret of [WECHAT_ORDER.sign, WECHAT_ORDER.prepayid, ALIPAY_ORDER])
      expect(text).not.toContain(secret);
    expect(logged.length).toBeGreaterThan(0);
  });
});
