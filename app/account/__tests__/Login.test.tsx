import { act, fireEvent, screen } from '@testing-library/react-native';

import * as notices from '../../platform/notices';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { setLogOutputs } from '../../service/log';
import { readCredentials, readUserEntry, writeCredentials } from '../../service/session';
import { forgetUser, saveUser, storedUser } from '../../service/userStore';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { heldReply, ok, refused, type FixtureAnswer } from '../../../test/fakeService';
import { selectedTab, stackNames } from '../../../test/renderApp';

const LOGIN = '/Home/login/login';
const USER = { id: '7', nickname: '阿禾', tel: '13800138000', vip: '2', money1: 3 };
const EARLIER = { tel: '13900000000', password: 'old-secret' };

const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const pressBack = () => act(async () => void runDeviceAction('pressBack', []));

beforeEach(() => forgetUser());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The app started with Login pushed over the tab bar, as the Me tab opens it. */
async function openLogin(
  login?: FixtureAnswer | (() => Promise<FixtureAnswer>),
  callBack?: () => void,
) {
  const service = await startApp(login ? { [LOGIN]: login } : {});
  await openRoute('Login', callBack ? { callBack } : undefined);
  await settle();
  return service;
}

async function logIn(tel: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('手机号'), tel);
  fireEvent.changeText(screen.getByPlaceholderText('密码'), password);
  fireEvent.press(screen.getByText('登录'));
  await settle();
}

describe('showing the login screen', () => {
  it('removes the stored user, first and after each change of a field, and keeps the credentials', async () => {
    await startApp({});
    await act(async () => {
      await saveUser(USER);
      await writeCredentials(EARLIER.tel, EARLIER.password);
    });
    await openRoute('Login');
    await settle();
    expect(await readUserEntry()).toBeNull();
    expect(storedUser()).toBeNull();
    expect(await readCredentials()).toEqual(EARLIER);

    await act(() => saveUser(USER));
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'x');
    await settle();
    expect(await readUserEntry()).toBeNull();

    // Leaving without logging in leaves it so.
    await pressBack();
    expect(stackNames()).toEqual(['Tab']);
    expect(await readUserEntry()).toBeNull();
    expect(await readCredentials()).toEqual(EARLIER);
  });

  it('has no header; the back key goes one screen back', async () => {
    await openLogin();
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByPlaceholderText('密码').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('手机号').props.keyboardType).toBe('numeric');
    await pressBack();
    expect(stackNames()).toEqual(['Tab']);
    expect(deviceState().appExits).toBe(0);
  });

  it('"注册" opens the registration screen', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('注册'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'Login', 'Register']);
  });
});

describe('logging in', () => {
  // First in this file: the push client has not answered yet in this process.
  it('writes credentials and user before "登陆成功", then resets to the tab bar and calls back once', async () => {
    const atNotice: { text: string; user: unknown; credentials: Promise<unknown> }[] = [];
    const realToast = notices.showToast;
    jest.spyOn(notices, 'showToast').mockImplementation((text, duration) => {
      atNotice.push({ text, user: storedUser(), credentials: readCredentials() });
      realToast(text, duration);
    });
    const callBack = jest.fn(() => expect(stackNames()).toEqual(['Tab']));
    const service = await openLogin(ok([USER]), callBack);
    await logIn('13800138000', 'qinghe123');

    expect(service.to(LOGIN)).toEqual([
      expect.objectContaining({
        method: 'POST',
        form: { tel: '13800138000', password: 'qinghe123', registrationid: '' },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        credentials: 'include',
      }),
    ]);
    expect(atNotice).toHaveLength(1);
    expect(atNotice[0]).toMatchObject({ text: '登陆成功', user: { id: '7', nickname: '阿禾' } });
    expect(await atNotice[0].credentials).toEqual({ tel: '13800138000', password: 'qinghe123' });
    // The service's object is kept whole, numbers and all.
    expect(await readUserEntry()).toEqual(USER);
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MainTab');
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a call-back', undefined],
    [
      'with a call-back that fails',
      () => {
        throw new Error('gone');
      },
    ],
  ])('ends on the first tab %s', async (_case, callBack) => {
    await openLogin(ok([USER]), callBack);
    await logIn('13800138000', 'qinghe123');
    expect(toasts()).toEqual(['登陆成功']);
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MainTab');
  });

  it('sends the registration id once the push client has answered', async () => {
    const service = await openLogin(ok([USER]));
    await act(async () => void runDeviceAction('setRegistrationId', ['rid-0042']));
    await logIn('13800138000', 'qinghe123');
    expect(service.to(LOGIN)[0].form.registrationid).toBe('rid-0042');
  });

  it.each([
    ['both', '', ''],
    ['the password', '13800138000', ''],
    ['the number', '', 'qinghe123'],
  ])('with %s empty: "手机号与密码不能为空" and no request', async (_case, tel, password) => {
    const service = await openLogin(ok([USER]));
    await logIn(tel, password);
    expect(toasts()).toEqual(['手机号与密码不能为空']);
    expect(service.to(LOGIN)).toEqual([]);
  });

  it.each<[string, FixtureAnswer, string[], boolean]>([
    ['refused: its msg', refused('密码错误'), ['密码错误'], false],
    ['lost in transport: silence', { fail: 'offline' }, [], true],
    ['answered with HTML: silence', { raw: '<html>502</html>' }, [], true],
    ['accepted without a user: silence', ok([]), [], true],
    ['accepted with a list of texts: silence', ok(['7']), [], true],
    ['accepted with an object for content: silence', ok(USER), [], true],
    ['accepted without content: silence', { code: '1', msg: '登录成功' }, [], true],
  ])('%s; nothing stored, the fields kept for another try', async (_case, reply, shown, logs) => {
    const warnings: unknown[][] = [];
    const service = await openLogin(reply);
    setLogOutputs({ warn: (...a) => warnings.push(a) });
    await logIn('13800138000', 'qinghe123');
    expect(toasts()).toEqual(shown);
    expect(stackNames()).toEqual(['Tab', 'Login']);
    expect(await readUserEntry()).toBeNull();
    expect(deviceState().secureStoreKeys).toEqual([]);
    expect(warnings.length > 0).toBe(logs);

    fireEvent.press(screen.getByText('登录'));
    await settle();
    expect(service.to(LOGIN).map((r) => r.form.tel)).toEqual(['13800138000', '13800138000']);
  });

  it('a second tap while the reply is awaited sends nothing', async () => {
    const held = heldReply();
    const callBack = jest.fn();
    const service = await openLogin(held.fixture, callBack);
    await logIn('13800138000', 'qinghe123');
    fireEvent.press(screen.getByText('登录'));
    await settle();
    expect(service.to(LOGIN)).toHaveLength(1);
    await act(async () => held.release(ok([USER])));
    await settle();
    expect(toasts()).toEqual(['登陆成功']);
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('a reply that comes after the screen closed changes nothing', async () => {
    const held = heldReply();
    const callBack = jest.fn();
    await openLogin(held.fixture, callBack);
    await logIn('13800138000', 'qinghe123');
    await pressBack();
    await act(async () => held.release(ok([USER])));
    await settle();
    expect(stackNames()).toEqual(['Tab']);
    expect(toasts()).toEqual([]);
    expect(callBack).not.toHaveBeenCalled();
    expect(await readUserEntry()).toBeNull();
    expect(await readCredentials()).toBeNull();
  });
});

describe('the password', () => {
  const PASSWORD = 'p"a\\ss秘9';

  it.each<[string, FixtureAnswer]>([
    ['accepted', ok([USER])],
    ['refused', refused('账号或密码错误')],
    ['lost', { fail: 'offline' }],
    ['answered without a user', ok([null])],
  ])('never reaches the log or a notice when the login is %s', async (_case, reply) => {
    const logged: unknown[][] = [];
    const capture =
      (level: string) =>
      (...args: unknown[]) =>
        logged.push([level, ...args]);
    await openLogin(reply);
    setLogOutputs({
      info: capture('info'),
      log: capture('log'),
      warn: capture('warn'),
      debug: capture('debug'),
      error: capture('error'),
    });
    await logIn('13800138000', PASSWORD);
    expect(logged.length + toasts().length).toBeGreaterThan(0);
    for (const line of [...logged.map((l) => l.map(String).join(' ')), ...toasts()]) {
      expect(line).not.toContain('a\\ss');
      expect(line).not.toContain(encodeURIComponent(PASSWORD));
    }
    expect(JSON.stringify(await readUserEntry())).not.toContain('秘');
  });

  it('with quotes and backslashes is kept as typed, in protected storage only', async () => {
    await openLogin(ok([USER]));
    await logIn('13800138000', PASSWORD);
    expect(await readCredentials()).toEqual({ tel: '13800138000', password: PASSWORD });
    expect(deviceState().secureStoreKeys).toEqual(['qinghe_link_user_password']);
  });
});
