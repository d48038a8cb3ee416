import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deviceState } from '../../platform/simulated/device';
import { rootNavigation } from '../../kit/navigation';
import { colors } from '../../kit/theme';
import { heldReply, ok, refused, type Fixture } from '../../../test/fakeService';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { selectedTab, stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const OFFERS = '/Home/Goods/vipGoodsList';
const PAY = '/Home/Order/pay';
const INFO = '/Home/user/user_info';

const LEVEL_3 = [
  { id: 31, name: '超级VIP·一个月', money: '98' },
  { id: '32', name: '超级VIP·一年' },
];

const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const paid = (service: Awaited<ReturnType<typeof startApp>>) => service.to(PAY).map((r) => r.query);
const checked = (index: number) =>
  screen.getByTestId('vip-offer-' + index).props.accessibilityState?.checked as boolean;
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};

/** Open the purchase of level 3 as the VIP tab's card does, the offers answered by `offers`. */
async function openPurchase(offers: Fixture = ok(LEVEL_3), pay: Fixture = ok(null, '开通成功')) {
  const service = await startApp({ [OFFERS]: offers, [PAY]: pay, [INFO]: refused('请先登录') });
  fireEvent.press(screen.getByTestId('tab-VipTab'));
  await settle();
  await press('超级VIP');
  expect(stackNames()).toEqual(['Tab', 'BuySuperVip']);
  return service;
}

describe('VIP purchase: the offers', () => {
  it('asks for the level without the cookie; shows its description and offers, the first selected', async () => {
    const service = await openPurchase();
    expect(service.to(OFFERS)).toMatchObject([
      { method: 'GET', query: { level: '3' }, credentials: 'omit', headers: {} },
    ]);
    for (const text of ['尊贵VIP服务', 'VIP服务', '超级VIP·一个月', '超级VIP·一年'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('vip-des').props.children).toBe(
      '限制加粉名额：不限制\n\n高级筛选（包括区域和号段）:支持\n\n被动加粉：支持\n\n专属客服：支持\n\n',
    );
    expect([checked(0), checked(1)]).toEqual([true, false]);
    const frame = (i: number) =>
      StyleSheet.flatten(screen.getByTestId('vip-offer-' + i).props.style).borderColor;
    expect(frame(0)).toBe(colors.red);
    expect(frame(1)).not.toBe(colors.red);

    await press('余额支付');
    await press('超级VIP·一年');
    expect([checked(0), checked(1)]).toEqual([false, true]);
    await press('余额支付');
    expect(paid(service)).toEqual([
      { id: '31', type: '1' },
      { id: '32', type: '1' },
    ]);
  });

  it('takes the offers of a refused reply too: the code is not consulted', async () => {
    await openPurchase({ ...refused('维护中'), content: LEVEL_3 });
    expect(screen.getByText('超级VIP·一个月')).toBeTruthy();
    expect(checked(0)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['an empty list', ok([])],
    ['no list', ok(undefined)],
    ['an object', ok({ 0: LEVEL_3[0] })],
    ['a text', ok('31')],
    ['HTML', { raw: '<html>502</html>' }],
  ])('%s: no offers, and a payment sends the id 0', async (_, answer) => {
    const service = await openPurchase(answer);
    expect(screen.queryByTestId('vip-offer-0')).toBeNull();
    await press('积分兑换');
    expect(paid(service)).toEqual([{ id: '0', type: '2' }]);
  });

  it.each([
    ['余额支付', '1'],
    ['积分兑换', '2'],
  ])('"%s" before the offers arrived sends the id 0 with the cookie', async (button, type) => {
    const held = heldReply();
    const service = await openPurchase(held.fixture, refused('请选择VIP套餐'));
    await press(button);
    expect(service.to(PAY)).toMatchObject([
      { method: 'GET', query: { id: '0', type }, credentials: 'include', headers: {} },
    ]);
    expect(toasts()).toEqual(['请选择VIP套餐']);
    await act(async () => held.release(ok(LEVEL_3)));
    expect(checked(0)).toBe(true);
  });
});

describe('VIP purchase: paying', () => {
  it.each([
    ['accepted', ok(null, '开通成功'), '开通成功'],
    ['refused', refused('余额不足，请先充值'), '余额不足，请先充值'],
  ])('from the balance, %s: the msg shows and the screen stays', async (_, answer, msg) => {
    await openPurchase(ok(LEVEL_3), answer);
    await press('余额支付');
    expect(toasts()).toEqual([msg]);
    expect(stackNames()).toEqual(['Tab', 'BuySuperVip']);
  });

  it('with points, accepted: the msg, then a fresh tab bar on its first tab', async () => {
    await openPurchase();
    expect(selectedTab()).toBe('VipTab');
    await press('积分兑换');
    expect(toasts()).toEqual(['开通成功']);
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MainTab');
  });

  it('with points, refused: the msg shows and the screen stays', async () => {
    await openPurchase(ok(LEVEL_3), refused('积分不足'));
    await press('积分兑换');
    expect(toasts()).toEqual(['积分不足']);
    expect(stackNames()).toEqual(['Tab', 'BuySuperVip']);
  });

  it.each([
    ['lost', { fail: 'offline' }],
    ['answered with HTML', { raw: '<html>502</html>' }],
  ])('a payment %s shows nothing and stays', async (_, answer) => {
    await openPurchase(ok(LEVEL_3), answer);
    await press('积分兑换');
    await press('余额支付');
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['Tab', 'BuySuperVip']);
  });

  it('a tap while a payment is out does nothing; once answered, the next tap pays', async () => {
    const held = heldReply();
    const service = await openPurchase(ok(LEVEL_3), held.fixture);
    await press('余额支付');
    await press('余额支付');
    await press('积分兑换');
    expect(paid(service)).toEqual([{ id: '31', type: '1' }]);
    await act(async () => held.release(refused('余额不足，请先充值')));
    service.set(PAY, refused('余额不足，请先充值'));
    await press('余额支付');
    expect(paid(service)).toHaveLength(2);
    expect(toasts()).toEqual(['余额不足，请先充值', '余额不足，请先充值']);
  });

  it('a payment answered after the screen was left shows nothing and resets nothing', async () => {
    const held = heldReply();
    await openPurchase(ok(LEVEL_3), held.fixture);
    await press('积分兑换');
    await act(async () => rootNavigation.goBack());
    await act(async () => held.release(ok(null, '开通成功')));
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('VipTab');
  });

  it('opened directly for a level, it asks for that level', async () => {
    const service = await startApp({ [OFFERS]: ok([]) });
    await openRoute('BuySuperVip', { data: { level: 1, des: '说明' } });
    await settle();
    expect(service.to(OFFERS).map((r) => r.query.level)).toEqual(['1']);
    expect(screen.getByText('说明')).toBeTruthy();
  });
});
