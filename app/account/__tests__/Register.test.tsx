import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { heldReply, ok, refused, type Fixtures } from '../../../test/fakeService';
import { stackNames } from '../../../test/renderApp';

const REGISTER = '/Home/login/register';
const SEND_CODE = '/Home/login/is_send/tel/';
const TEL = '13912345678';
const READY = '获取验证码';
const SENT = '发送成功，将发送验证码至您的手机';

const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const pressBack = () => act(async () => void runDeviceAction('pressBack', []));
const codeButton = () => screen.getByText(/获取验证码|秒后可以重新发送/);
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The one-second repeating timers running from now on (the code button's countdown). */
function liveSecondTimers(): ReadonlySet<unknown> {
  const live = new Set<unknown>();
  const realSet = globalThis.setInterval;
  const realClear = globalThis.clearInterval;
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((run: () => void, ms?: number) => {
    const id = realSet(run, ms);
    if (ms === 1000) live.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    realClear(id);
  });
  return live;
}

/** The app started, Login pushed and "注册" tapped on it. */
async function openRegister(fixtures: Fixtures = {}) {
  const service = await startApp(fixtures);
  await openRoute('Login');
  fireEvent.press(screen.getByText('注册'));
  await settle();
  return service;
}

function fill(fields: Partial<Record<string, string>>) {
  for (const [hint, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

async function tapCode() {
  fireEvent.press(codeButton());
  await settle();
}

describe('the code button', () => {
  it.each([
    ['10 characters', '1391234567'],
    ['12 characters', '139123456789'],
    ['nothing', ''],
  ])('with %s: "请输入正确的手机号码" and no request', async (_case, tel) => {
    const service = await openRegister();
    fill({ 手机号: tel });
    await tapCode();
    expect(toasts()).toEqual(['请输入正确的手机号码']);
    expect(service.sent.filter((r) => r.path.startsWith(SEND_CODE))).toEqual([]);
  });

  it('sends any 11 characters as a path segment; the service decides', async () => {
    const service = await openRegister({ [SEND_CODE + 'abcdefghijk']: refused('手机号格式错误') });
    fill({ 手机号: 'abcdefghijk' });
    await tapCode();
    expect(service.to(SEND_CODE + 'abcdefghijk')).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: {},
        form: {},
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        credentials: 'include',
      }),
    ]);
    expect(toasts()).toEqual(['手机号格式错误']);
    await tick(5000);
    expect(codeButton()).toHaveTextContent(READY);
  });

  it('counts down once a second after the reply, and only one countdown runs', async () => {
    const service = await openRegister({ [SEND_CODE + TEL]: ok(null) });
    fill({ 手机号: TEL });
    await tapCode();
    expect(toasts()).toEqual([SENT]);

    const seen: string[] = [];
    const read = () => seen.push(String(codeButton().props.children));
    read();
    await tick(999);
    read();
    await tick(1);
    read();
    for (let s = 0; s < 29; s++) await tick(1000);
    read(); // 30 s after the reply

    // A tap while counting down sends nothing and starts no second timer.
    await tapCode();
    await tick(1000);
    read();
    for (let s = 0; s < 29; s++) await tick(1000);
    read(); // 60 s after the reply
    await tick(999);
    read();
    await tick(1);
    read(); // 61 s after the reply
    await tick(5000);
    read();
    expect(seen).toEqual([
      READY,
      READY,
      '60秒后可以重新发送',
      '31秒后可以重新发送',
      '30秒后可以重新发送',
      '1秒后可以重新发送',
      '1秒后可以重新发送',
      READY,
      READY,
    ]);
    expect(service.to(SEND_CODE + TEL)).toHaveLength(1);

    // Afterwards the button asks again and counts from 60 once more.
    await tapCode();
    await tick(1000);
    expect(service.to(SEND_CODE + TEL)).toHaveLength(2);
    expect(codeButton()).toHaveTextContent('60秒后可以重新发送');
    await tick(1000);
    expect(codeButton()).toHaveTextContent('59秒后可以重新发送');
  });

  it('a tap while the request is out sends nothing; the one reply starts one countdown', async () => {
    const held = heldReply();
    const service = await openRegister({ [SEND_CODE + TEL]: held.fixture });
    fill({ 手机号: TEL });
    await tapCode();
    await tapCode();
    expect(service.to(SEND_CODE + TEL)).toHaveLength(1);
    await act(async () => held.release(ok(null)));
    await tick(1000);
    await tick(1000);
    expect(codeButton()).toHaveTextContent('59秒后可以重新发送');
    expect(toasts()).toEqual([SENT]);
  });

  it('a lost request shows nothing and the button may be tapped again', async () => {
    const service = await openRegister({ [SEND_CODE + TEL]: { fail: 'offline' } });
    fill({ 手机号: TEL });
    await tapCode();
    await tapCode();
    expect(service.to(SEND_CODE + TEL)).toHaveLength(2);
    expect(toasts()).toEqual([]);
    expect(codeButton()).toHaveTextContent(READY);
  });

  it('the back key stops the countdown; a reply after the screen closed starts none', async () => {
    const service = await openRegister({ [SEND_CODE + TEL]: ok(null) });
    const countdowns = liveSecondTimers();
    fill({ 手机号: TEL });
    await tapCode();
    await tick(3000);
    expect(countdowns.size).toBe(1);
    await pressBack();
    expect(stackNames()).toEqual(['Tab', 'Login']);
    expect(countdowns.size).toBe(0);

    const held = heldReply();
    service.set(SEND_CODE + TEL, held.fixture);
    fireEvent.press(screen.getByText('注册'));
    await settle();
    fill({ 手机号: TEL });
    await tapCode();
    fireEvent.press(screen.getByLabelText('返回'));
    await act(async () => held.release(ok(null)));
    await tick(2000);
    expect(stackNames()).toEqual(['Tab', 'Login']);
    expect(countdowns.size).toBe(0);
    expect(toasts()).toEqual([SENT]);
  });
});

describe('registering', () => {
  const FILLED = { 手机号: TEL, 验证码: '123456', 密码: 'pw"1' };

  it.each([
    ['the number', { 手机号: '' }],
    ['the code', { 验证码: '' }],
    ['the password', { 密码: '' }],
  ])('without %s: "请填写完整" and no request', async (_case, missing) => {
    const service = await openRegister({ [REGISTER]: ok(null) });
    fill({ ...FILLED, ...missing });
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(toasts()).toEqual(['请填写完整']);
    expect(service.to(REGISTER)).toEqual([]);
  });

  it('is sent without a code request, with lastfather empty; then Login alone, where back does nothing', async () => {
    const service = await openRegister({ [REGISTER]: ok(null) });
    // The password field shows what is typed.
    expect(screen.getByPlaceholderText('密码').props.secureTextEntry).toBeFalsy();
    fill({ ...FILLED, 手机号: '139' });
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(service.sent.filter((r) => r.path.startsWith(SEND_CODE))).toEqual([]);
    expect(service.to(REGISTER)).toEqual([
      expect.objectContaining({
        method: 'POST',
        form: { tel: '139', yzm: '123456', password: 'pw"1', lastfather: '' },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        credentials: 'include',
      }),
    ]);
    expect(toasts()).toEqual(['注册成功，请登录']);
    expect(stackNames()).toEqual(['Login']);

    await pressBack();
    await pressBack();
    expect(stackNames()).toEqual(['Login']);
    expect(deviceState().appExits).toBe(0);
    expect(screen.getByText('登录')).toBeTruthy();
  });

  it('sends the inviter code when given; a refusal shows its msg and keeps the screen', async () => {
    const service = await openRegister({ [REGISTER]: refused('验证码错误') });
    fill({ ...FILLED, '注册码，如果没有可不填': 'A8' });
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(service.to(REGISTER)[0].form.lastfather).toBe('A8');
    expect(toasts()).toEqual(['验证码错误']);
    expect(stackNames()).toEqual(['Tab', 'Login', 'Register']);
  });

  it('a second tap while the reply is awaited sends nothing; a reply after close changes nothing', async () => {
    const held = heldReply();
    const service = await openRegister({ [REGISTER]: held.fixture });
    fill(FILLED);
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(service.to(REGISTER)).toHaveLength(1);
    await pressBack();
    await act(async () => held.release(ok(null)));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'Login']);
    expect(toasts()).toEqual([]);
  });
});
