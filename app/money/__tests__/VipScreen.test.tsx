import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressBack } from '../../platform/backKey.web';
import { deviceState } from '../../platform/simulated/device';
import type { StoredUserObject } from '../../service/session';
import { forgetUser, saveUser, storedUser } from '../../service/userStore';
import { rootNavigation } from '../../kit/navigation';
import { colors } from '../../kit/theme';
import { heldReply, ok, refused, type FixtureAnswer } from '../../../test/fakeService';
import { isRefreshing, settle, startApp } from '../../../test/contentScreens';
import { selectedTab, stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const INFO = '/Home/user/user_info';
const USER = { id: '7', nickname: '小青', vip: '1', money3: '30' };

const DES = {
  1: '限制加粉名额：5000\n\n高级筛选（包括区域和号段）:不支持\n\n被动加粉：不支持\n\n专属客服：不支持\n\n',
  2: '限制加粉名额：不限制\n\n高级筛选（包括区域和号段）:支持\n\n被动加粉：不支持\n\n专属客服：支持\n\n',
  3: '限制加粉名额：不限制\n\n高级筛选（包括区域和号段）:支持\n\n被动加粉：支持\n\n专属客服：支持\n\n',
};

const status = () => screen.getByTestId('vip-status').props.children as string;
const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const pull = () =>
  act(async () => screen.getByTestId('vip-scroll').props.refreshControl.props.onRefresh());

/** Start with `stored` in the store and the user-info call answered by `info`. */
async function startWith(stored: StoredUserObject | null, info: FixtureAnswer) {
  const service = await startApp({ [INFO]: info });
  await act(() => (stored ? saveUser(stored) : forgetUser()));
  return service;
}

async function openVipTab() {
  fireEvent.press(screen.getByTestId('tab-VipTab'));
  await settle();
}

describe('VIP tab: the status', () => {
  it('asks for the user with the cookie, stores it, then shows its level', async () => {
    const service = await startWith(null, ok([{ ...USER, vip: '2', extra: 'kept' }]));
    expect(screen.queryByText('VIP特权')).toBeNull();
    await openVipTab();
    expect(service.to(INFO)).toMatchObject([{ method: 'GET', credentials: 'include' }]);
    for (const text of ['VIP特权', 'VIP尊贵红名显示', '自动刷新个人信息'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('专属客服为你解答软件问题')).toBeTruthy();
    expect(screen.getByText('当前状态：高级VIP')).toBeTruthy();
    expect(storedUser()?.vip).toBe('2');
    expect(screen.queryByLabelText('返回')).toBeNull();

    // Selecting the tab again asks nothing.
    fireEvent.press(screen.getByTestId('tab-MainTab'));
    await openVipTab();
    expect(service.to(INFO)).toHaveLength(1);
  });

  it.each([
    ['0', '普通用户'],
    ['1', '普通VIP'],
    ['3', '超级VIP'],
    ['4', '未登录'],
    ['', '未登录'],
  ])('vip "%s" shows %s', async (vip, text) => {
    await startWith(null, ok([{ ...USER, vip }]));
    await openVipTab();
    expect(status()).toBe(text);
  });

  it.each([
    ['refused', refused('请先登录')],
    ['lost', { fail: 'offline' }],
    ['without a user', ok([])],
  ])('%s: "未登录" stays and the stored user is kept', async (_, answer) => {
    await startWith(USER, answer);
    await openVipTab();
    expect(screen.getByText('当前状态：未登录')).toBeTruthy();
    expect(storedUser()?.nickname).toBe('小青');
    expect(toasts()).toEqual([]);
  });
});

describe('VIP tab: pull-to-refresh', () => {
  it('shows the new level and takes the indicator down', async () => {
    const service = await startWith(USER, ok([USER]));
    await openVipTab();
    expect(status()).toBe('普通VIP');
    const held = heldReply();
    service.set(INFO, held.fixture);
    await pull();
    expect(isRefreshing('vip-scroll')).toBe(true);
    await act(async () => held.release(ok([{ ...USER, vip: '3' }])));
    expect(status()).toBe('超级VIP');
    expect(isRefreshing('vip-scroll')).toBe(false);
  });

  it.each([
    ['refused', refused('请先登录')],
    ['lost in transport', { fail: 'offline' }],
    ['answered with HTML', { raw: '<html>502</html>' }],
  ])('%s: the indicator goes, the status stays', async (_, answer) => {
    const service = await startWith(USER, ok([USER]));
    await openVipTab();
    service.set(INFO, answer);
    await pull();
    expect(isRefreshing('vip-scroll')).toBe(false);
    expect(status()).toBe('普通VIP');
    expect(toasts()).toEqual([]);
  });
});

describe('VIP tab: the level cards', () => {
  it.each([
    [1, '普通VIP', colors.green],
    [2, '高级VIP', colors.orange],
    [3, '超级VIP', colors.red],
  ] as const)(
    'card %i "%s" opens the purchase with its description, logged out too',
    async (level, name, colour) => {
      await startWith(null, refused('请先登录'));
      await openVipTab();
      const card = screen.getByTestId('vip-card-' + level);
      expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(colour);
      fireEvent.press(screen.getByText(name));
      await settle();
      expect(stackNames()).toEqual(['Tab', 'BuySuperVip']);
      expect(rootNavigation.getCurrentRoute()?.params).toEqual({
        data: { level, des: DES[level] },
      });
    },
  );
});

describe('Vip pushed from the Me tab', () => {
  it('refreshes on each push; the back key meets the home tab exit guard beneath', async () => {
    const service = await startWith(USER, ok([{ ...USER, vip: '2' }]));
    fireEvent.press(screen.getByTestId('tab-MeTab'));
    await settle();
    const asked = service.to(INFO).length;
    fireEvent.press(screen.getByText('会员服务'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'Vip']);
    // The Me tab's check and the screen's own refresh.
    expect(service.to(INFO)).toHaveLength(asked + 2);
    expect(screen.getByText('当前状态：高级VIP')).toBeTruthy();

    await act(async () => void pressBack());
    expect(toasts()).toEqual(['再按一次退出应用']);
    expect(stackNames()).toEqual(['Tab', 'Vip']);
    await act(async () => void jest.advanceTimersByTime(1500));
    await act(async () => void pressBack());
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MeTab');
    expect(deviceState()).toMatchObject({ appExits: 0 });
  });
});
