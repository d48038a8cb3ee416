// Helpers for the account flows: the service seen as a given user, SMS codes, and the
// app's own login and registration screens driven as a seller would.
import assert from 'node:assert/strict';

import { baseURL } from './app.mjs';

export const DEMO = { tel: '13800138000', password: 'qinghe123' };

const form = (fields) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** The service as `credentials`' user sees it, on a session of its own (not the page's). */
export async function serviceAs({ tel, password }) {
  const answer = await fetch(baseURL + '/Home/login/login', form({ tel, password }));
  const reply = await answer.json();
  assert.equal(String(reply.code), '1', 'service login of ' + tel);
  const cookie = answer.headers.get('set-cookie').split(';')[0];
  const get = async (path) => (await fetch(baseURL + path, { headers: { cookie } })).json();
  return {
    get,
    /** The user record the service holds now. */
    user: async () => (await get('/Home/user/user_info')).content[0],
  };
}

/** The last registration code the service sent to `tel`. */
export async function smsCode(tel) {
  const reply = await (await fetch(`${baseURL}/__dev/sms?tel=${tel}`)).json();
  assert.equal(String(reply.code), '1', 'an SMS code went to ' + tel);
  return reply.content.code;
}

/** A number nobody has registered: the seed's users have none starting 166. */
export const newTel = () => '166' + String(Date.now()).slice(-8);

/** Step the page's clock until `check(state)` holds on the simulated phone's state. */
export async function until(app, check, what, { stepMs = 100, steps = 50 } = {}) {
  let state;
  for (let i = 0; i < steps; i++) {
    state = await app.state();
    if (check(state)) return state;
    await app.runFor(stepMs);
  }
  assert.fail(
    `${what}; last state: ${JSON.stringify({ screens: state.screens, toasts: state.toasts })}`,
  );
}

export const untilScreens = (app, screens) =>
  until(app, (s) => JSON.stringify(s.screens) === JSON.stringify(screens), 'screens ' + screens);

export const untilToast = (app, text) =>
  until(app, (s) => s.toasts.some((t) => t.text === text), 'toast ' + text);

/** Me tab → the user panel (a control with the login check) → Login, while logged out. */
export async function openLoginFromMe(app) {
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.runFor(300);
  await app.page.getByTestId('me-user-panel').click();
  await untilScreens(app, ['Tab/MeTab', 'Login']);
  await app.runFor(500);
}

/** Type the credentials into the Login screen on top and press "登录"; ends on the home tab. */
export async function submitLogin(app, { tel, password }) {
  const { page } = app;
  await page.getByPlaceholder('手机号').last().fill(tel);
  await page.getByPlaceholder('密码').last().fill(password);
  await page.getByText('登录', { exact: true }).click();
  await untilToast(app, '登陆成功');
  await untilScreens(app, ['Tab/MainTab']);
  await app.runFor(500);
}

/** Log in through the app's own screens (Me tab → Login), as a seller does. */
export async function logInThroughApp(app, credentials = DEMO) {
  await openLoginFromMe(app);
  await submitLogin(app, credentials);
}
