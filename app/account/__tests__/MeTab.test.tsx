import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceState } from '../../platform/simulated/device';
import { kvGet } from '../../platform/kvStore';
import { USER_KEY, type StoredUserObject } from '../../service/session';
import { forgetUser, saveUser, storedUser } from '../../service/userStore';
import { resetActionTo, rootNavigation, tabEntry } from '../../kit/navigation';
import type { CallBack } from '../../kit/routes';
import {
  heldReply,
  ok,
  refused,
  type FixtureAnswer,
  type Fixtures,
} from '../../../test/fakeService';
import { isRefreshing, settle, startApp, shownPictures } from '../../../test/contentScreens';
import { selectedTab, stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const INFO = '/Home/user/user_info';

const USER = {
  id: '7',
  nickname: '小青',
  head: 'http://cdn.test/head.png',
  tel: '13800138000',
  level: '3',
  hot: '12',
  vip: '2',
  money1: '12.5',
  money2: '0',
  money3: '30',
};

/** Start the app with `user` stored (or nobody) and select the Me tab. */
async function openMe(user: StoredUserObject | null, fixtures: Fixtures = {}) {
  const service = await startApp({ [INFO]: ok([user ?? {}]), ...fixtures });
  await act(() => (user ? saveUser(user) : forgetUser()));
  fireEvent.press(screen.getByTestId('tab-MeTab'));
  await settle();
  return service;
}

const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const pressSettings = async () => {
  fireEvent.press(screen.getByLabelText('设置'));
  await settle();
};
const pull = async () => {
  await act(async () => screen.getByTestId('me-scroll').props.refreshControl.props.onRefresh());
};
const topRoute = () => rootNavigation.getCurrentRoute();
const callBackOf = () => (topRoute()?.params as { callBack?: CallBack } | undefined)?.callBack;
const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const coins = () => screen.getByTestId('me-coins').props.children as string;
const badge = () => screen.getByTestId('vip-badge').props.children as string;
const shows = (text: string) => screen.queryByText(text) !== null;
const storedEntry = () => kvGet(USER_KEY);

/** What Login does on success, as far as the tab sees it: user stored, reset, call-back. */
async function loginAndCallBack(user: StoredUserObject) {
  const callBack = callBackOf()!;
  await act(async () => {
    await saveUser(user);
    rootNavigation.dispatch(resetActionTo([tabEntry()]));
    callBack();
  });
  await settle();
}

/** What Setting's logout does on success: user removed, reset, call-back. */
async function logoutAndCallBack() {
  const callBack = callBackOf()!;
  await act(async () => {
    await forgetUser();
    rootNavigation.dispatch(resetActionTo([tabEntry()]));
    callBack();
  });
  await settle();
}

const goBack = () => act(async () => rootNavigation.goBack());

describe('Me tab: what it shows', () => {
  it('shows the stored user and refreshes it once when first selected', async () => {
    const service = await openMe(USER);
    expect(service.to(INFO)).toMatchObject([{ method: 'GET', credentials: 'include' }]);
    expect(shows('个人中心')).toBe(true);
    expect(shows('积分攻略')).toBe(true);
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(shows('小青')).toBe(true);
    expect(shows('用户等级：3     人气：12')).toBe(true);
    expect(shownPictures()).toEqual(['http://cdn.test/head.png?imageView2/0/w/240']);
    expect(coins()).toBe('12.5');
    for (const figure of ['30', '12']) expect(shows(figure)).toBe(true);
    expect(badge()).toBe('高级VIP');

    // Coming back to the tab asks nothing.
    fireEvent.press(screen.getByTestId('tab-MainTab'));
    fireEvent.press(screen.getByTestId('tab-MeTab'));
    await settle();
    expect(service.to(INFO)).toHaveLength(1);
  });

  it('shows the invitation, the default avatar and zero figures when nobody is stored', async () => {
    const service = await openMe(null);
    expect(service.to(INFO)).toHaveLength(0);
    expect(shows('请注册/登录')).toBe(true);
    expect(shows('点击这里注册/登录')).toBe(true);
    expect(shownPictures()).toEqual([]);
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(badge()).toBe('开通');
  });

  it.each([
    ['0', '开通'],
    ['', '开通'],
    ['4', '开通'],
    ['1', '普通VIP'],
    ['2', '高级VIP'],
    ['3', '超级VIP'],
  ])('vip "%s" gives the badge %s', async (vip, text) => {
    await openMe({ ...USER, vip });
    expect(badge()).toBe(text);
  });

  it.each([
    ['money1 a number', { money1: 12.5, money2: '0.3' }, '12.8'],
    ['money1 absent', { money1: undefined, money2: '5' }, '0'],
    ['money2 unreadable', { money1: '2', money2: 'abc' }, '2'],
    ['both amounts a float trap', { money1: '0.1', money2: '0.2' }, '0.3'],
  ])('微币 with %s', async (_, money, shown) => {
    await openMe({ ...USER, ...money });
    expect(coins()).toBe(shown);
  });

  it('keeps the user and the figures when the user info comes back as HTML', async () => {
    await openMe(USER, { [INFO]: { raw: '<html><body>502 Bad Gateway</body></html>' } });
    expect(shows('小青')).toBe(true);
    await pull();
    expect(shows('小青')).toBe(true);
    expect(await storedEntry()).toContain('小青');
    expect(toasts()).toEqual([]);
  });
});

describe('Me tab: controls and the login check', () => {
  const CHECKED: [string, string][] = [
    ['马上充值', 'RechargeCenter'],
    ['会员服务', 'Vip'],
    ['编辑名片', 'EditBcard'],
    ['我的微群', 'MyGroupList'],
    ['我的货源', 'MyGoodsList'],
    ['我的钱包', 'MyWallet'],
    ['小青', 'EditProfile'],
  ];

  // Vip, the wallet and the recharge screen ask for the user themselves when first shown.
  const OWN_REFRESH = new Set(['Vip', 'MyWallet', 'RechargeCenter']);

  it.each(CHECKED)('logged in, "%s" opens %s before the user info answers', async (text, route) => {
    const held = heldReply();
    const service = await openMe(USER);
    service.set(INFO, held.fixture);
    await press(text);
    expect(stackNames()).toEqual(['Tab', route]);
    expect(service.to(INFO)).toHaveLength(OWN_REFRESH.has(route) ? 3 : 2);
    await act(async () => held.release(ok([USER])));
  });

  it.each(CHECKED.map(([text, route]) => [text === '小青' ? '请注册/登录' : text, route]))(
    'logged out, "%s" opens Login with the check as its call-back',
    async (text) => {
      await openMe(null);
      await press(text);
      expect(stackNames()).toEqual(['Tab', 'Login']);
      expect(typeof callBackOf()).toBe('function');
    },
  );

  it.each([
    ['微币', 'MyWallet'],
    ['我要推广', 'MyShare'],
  ])('"%s" opens %s even when nobody is logged in', async (text, route) => {
    await openMe(null);
    await press(text);
    expect(stackNames()).toEqual(['Tab', route]);
  });

  it('"积分攻略" opens the points guide, the settings icon opens Setting with the check', async () => {
    await openMe(null);
    await press('积分攻略');
    expect(topRoute()).toMatchObject({
      name: 'WebViewPage',
      params: { data: { path: '/home/article/main/id/141', title: '积分攻略？' } },
    });
    await goBack();
    await pressSettings();
    expect(stackNames()).toEqual(['Tab', 'Setting']);
    expect(typeof callBackOf()).toBe('function');
  });

  it('logged in, a refusal of the check removes the stored user while the opened screen shows', async () => {
    const held = heldReply();
    const service = await openMe(USER);
    service.set(INFO, held.fixture);
    await press('我的微群');
    expect(stackNames()).toEqual(['Tab', 'MyGroupList']);
    await act(async () => held.release(refused('请先登录')));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'MyGroupList']);
    expect(storedUser()).toBeNull();
    expect(await storedEntry()).toBeNull();
    expect(toasts()).toEqual([]);
    await goBack();
    expect(shows('请注册/登录')).toBe(true);
  });

  it('logged out, "编辑名片" opens Login; after the login the second tap opens the card editor', async () => {
    const service = await openMe(null);
    await press('编辑名片');
    expect(stackNames()).toEqual(['Tab', 'Login']);
    service.set(INFO, ok([USER]));

    // The call-back outlives the tab the login reset removed: it only refreshes the user.
    await loginAndCallBack(USER);
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MainTab');
    expect(service.to(INFO)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('tab-MeTab'));
    await settle();
    expect(shows('小青')).toBe(true);
    await press('编辑名片');
    expect(stackNames()).toEqual(['Tab', 'EditBcard']);
  });

  it('after a logout that follows a checked tap, the call-back opens Login over the tab bar', async () => {
    const service = await openMe(USER);
    await press('我的钱包');
    expect(stackNames()).toEqual(['Tab', 'MyWallet']);
    await goBack();
    await pressSettings();
    const asked = service.to(INFO).length;
    await logoutAndCallBack();
    expect(stackNames()).toEqual(['Tab', 'Login']);
    expect(service.to(INFO)).toHaveLength(asked);

    // That Login calls the same check back: `next` was cleared, so nothing opens again.
    await loginAndCallBack(USER);
    expect(stackNames()).toEqual(['Tab']);
  });

  it('after a logout without a checked tap the app stays on the home tab', async () => {
    await openMe(USER);
    await pressSettings();
    await logoutAndCallBack();
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MainTab');
    fireEvent.press(screen.getByTestId('tab-MeTab'));
    await settle();
    expect(shows('请注册/登录')).toBe(true);
  });
});

describe('Me tab: pull-to-refresh', () => {
  const pullWith = async (answer: FixtureAnswer) => {
    const service = await openMe({ ...USER, vip: '1' });
    service.set(INFO, answer);
    await pull();
    return service;
  };

  it('shows the fresh user and stores it; the badge stays', async () => {
    await pullWith(ok([{ ...USER, nickname: '新名字', vip: '3' }]));
    expect(shows('新名字')).toBe(true);
    expect(isRefreshing('me-scroll')).toBe(false);
    expect(await storedEntry()).toContain('新名字');
    expect(badge()).toBe('普通VIP');
  });

  it('refused: shows the msg and the logged-out panel, keeps the stored user for the next check', async () => {
    const service = await pullWith(refused('登录已过期'));
    expect(toasts()).toEqual(['登录已过期']);
    expect(shows('请注册/登录')).toBe(true);
    expect(shows('点击这里注册/登录')).toBe(true);
    expect(isRefreshing('me-scroll')).toBe(false);
    expect(await storedEntry()).toContain('小青');
    expect(storedUser()?.nickname).toBe('小青');

    service.set(INFO, ok([USER]));
    await press('会员服务');
    expect(stackNames()).toEqual(['Tab', 'Vip']);
    await goBack();
    expect(shows('小青')).toBe(true);
  });

  it('lost in transport: the panel stays as it was', async () => {
    await pullWith({ fail: 'offline' });
    expect(shows('小青')).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('a refusal that comes after a reset shows nothing', async () => {
    const held = heldReply();
    await pullWith(held.fixture);
    await act(async () => rootNavigation.dispatch(resetActionTo([tabEntry()])));
    await act(async () => void jest.advanceTimersByTime(1000));
    await act(async () => held.release(refused('登录已过期')));
    expect(toasts()).toEqual([]);
    expect(storedUser()?.nickname).toBe('小青');
  });
});
