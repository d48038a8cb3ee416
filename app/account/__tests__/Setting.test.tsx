import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '../../platform/backKey.web';
import { deviceState } from '../../platform/simulated/device';
import { readCredentials, writeCredentials } from '../../service/session';
import { forgetUser, saveUser, storedUser } from '../../service/userStore';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import {
  heldReply,
  ok,
  refused,
  type FixtureAnswer,
  type Fixture,
} from '../../../test/fakeService';
import { selectedTab, stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const LOGOUT = '/Home/login/out_user';
const USER = { id: '7', nickname: '阿青', vip: '2' };
const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);

/** Logged in with stored credentials, on Settings opened with a call-back. */
async function openSetting(logout: Fixture) {
  await forgetUser();
  const service = await startApp({ [LOGOUT]: logout });
  await act(async () => {
    await saveUser(USER);
    await writeCredentials('13800138000', 'qing"he\\123');
  });
  const callBack = jest.fn();
  await openRoute('Setting', { callBack });
  return { service, callBack };
}

const logOut = async () => {
  fireEvent.press(screen.getByText('退出登录'));
  await settle();
};

describe('settings', () => {
  it('opens profile editing and the about screen', async () => {
    await openSetting(ok(null));
    expect(screen.getByText('设置')).toBeTruthy();
    fireEvent.press(screen.getByText('修改资料'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'Setting', 'EditProfile']);
    await act(async () => void pressBack());
    fireEvent.press(screen.getByText('关于'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'Setting', 'About']);
    expect(screen.getByText('青禾联v1.0')).toBeTruthy();
    expect(screen.getByText(/© 2026 青禾联/)).toBeTruthy();
  });
});

describe('logout', () => {
  it('removes the user before the request, the credentials on code 1, then resets and calls back', async () => {
    const atRequest: unknown[] = [];
    const atCallBack: unknown[] = [];
    const { service, callBack } = await openSetting(async () => {
      atRequest.push(storedUser(), await readCredentials());
      return ok(null);
    });
    callBack.mockImplementation(() => atCallBack.push(stackNames(), storedUser()));
    await logOut();

    expect(service.to(LOGOUT)).toMatchObject([
      { method: 'GET', headers: { 'User-Agent': 'isapp' }, credentials: 'include' },
    ]);
    // When the request went out the user was gone and the credentials still there.
    expect(atRequest).toEqual([null, { tel: '13800138000', password: 'qing"he\\123' }]);
    expect(await readCredentials()).toBeNull();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(atCallBack).toEqual([['Tab'], null]);
    expect(selectedTab()).toBe('MainTab');
    expect(toasts()).toEqual([]);

    fireEvent.press(screen.getByTestId('tab-MeTab'));
    await settle();
    expect(screen.getByText('请注册/登录')).toBeTruthy();
  });

  it.each<[string, FixtureAnswer]>([
    ['refused', refused('退出失败')],
    ['lost', { fail: 'offline' }],
    ['unreadable', { raw: '<html>502</html>' }],
  ])(
    '%s: logged out here, the credentials kept, the screen open, nothing shown',
    async (_, reply) => {
      const { callBack } = await openSetting(reply);
      await logOut();
      expect(storedUser()).toBeNull();
      expect(await readCredentials()).toEqual({ tel: '13800138000', password: 'qing"he\\123' });
      expect(stackNames()).toEqual(['Tab', 'Setting']);
      expect(callBack).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    },
  );

  it('accepted after the screen was left: the credentials go, no reset, no call-back', async () => {
    const held = heldReply();
    const { callBack } = await openSetting(held.fixture);
    await logOut();
    await act(async () => void pressBack());
    await openRoute('PeopleList');
    await act(async () => held.release(ok(null)));
    expect(await readCredentials()).toBeNull();
    expect(stackNames()).toEqual(['Tab', 'PeopleList']);
    expect(callBack).not.toHaveBeenCalled();
  });

  it('two taps send two requests; the first accepted one resets and calls back once', async () => {
    const { service, callBack } = await openSetting(ok(null));
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('退出登录'));
    await settle();
    expect(service.to(LOGOUT)).toHaveLength(2);
    expect(await readCredentials()).toBeNull();
    expect(stackNames()).toEqual(['Tab']);
    expect(callBack).toHaveBeenCalledTimes(1);
  });
});
