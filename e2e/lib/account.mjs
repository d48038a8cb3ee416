// Helpers for the account flows: the service seen as a given user, SMS codes, and the
// app's own login and registration screens driven as a seller would.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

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

/**
 * From the Login screen: "注册", the number, the code the service sent, the password,
 * "确定"; ends back on Login (alone on the stack).
 */
export async function registerThroughApp(app, { tel, password }) {
  const { page } = app;
  await page.getByText('注册', { exact: true }).click();
  await until(app, (s) => s.screens.at(-1) === 'Register', 'Register opens');
  await app.runFor(500);
  await page.getByPlaceholder('手机号').last().fill(tel);
  await page.getByText('获取验证码', { exact: true }).click();
  await untilToast(app, '发送成功，将发送验证码至您的手机');
  await page.getByPlaceholder('验证码').fill(await smsCode(tel));
  await page.getByPlaceholder('密码').last().fill(password);
  await page.getByText('确定', { exact: true }).click();
  await untilToast(app, '注册成功，请登录');
  await untilScreens(app, ['Login']);
  await app.runFor(500);
}

/** Log in through the app's own screens (Me tab → Login), as a seller does. */
export async function logInThroughApp(app, credentials = DEMO) {
  await openLoginFromMe(app);
  await submitLogin(app, credentials);
}

/**
 * Everything the simulated phone keeps or shows, as named texts: both web storages,
 * every IndexedDB record, cookies, the cache storage, the page's text and fields, and
 * the device state (toasts included).
 */
export async function deviceStorages(app) {
  const inPage = await app.page.evaluate(async () => {
    const done = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const describe = (value) => {
      if (value instanceof CryptoKey)
        return `CryptoKey ${JSON.stringify(value.algorithm)} extractable=${value.extractable}`;
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value))
        return new TextDecoder().decode(value);
      return JSON.stringify(value);
    };
    const entries = (storage) => Object.keys(storage).map((key) => [key, storage.getItem(key)]);
    const indexed = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await done(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        const objects = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([
          done(objects.getAllKeys()),
          done(objects.getAll()),
        ]);
        keys.forEach((key, i) => indexed.push([`${name}/${store}/${key}`, describe(values[i])]));
      }
      db.close();
    }
    const cached = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
    return {
      localStorage: entries(localStorage),
      sessionStorage: entries(sessionStorage),
      indexedDB: indexed,
      cacheStorage: cached,
      page: [
        document.body.innerHTML,
        ...[...document.querySelectorAll('input')].map((i) => i.value),
      ],
      deviceState: window.qlDevice.state(),
    };
  });
  return { ...inPage, cookies: await app.page.context().cookies() };
}

/** The credentials entry decrypted with the phone's own key, and whether that key can leave it. */
export const openProtectedEntry = (app, name) =>
  app.page.evaluate(async (entry) => {
    const done = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const db = await done(indexedDB.open('qlSecureStore'));
    const key = await done(db.transaction('keys').objectStore('keys').get('main'));
    db.close();
    const sealed = Uint8Array.from(atob(localStorage.getItem('ql.secure.' + entry)), (c) =>
      c.charCodeAt(0),
    );
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.slice(0, 12) },
      key,
      sealed.slice(12),
    );
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => true,
      () => false,
    );
    return { plain: new TextDecoder().decode(plain), extractable: key.extractable, exported };
  }, name);

/** The ways a secret could be written down in the clear: as typed, URL- or JSON-escaped. */
export function plainForms(secret) {
  const unicodeEscaped = [...secret]
    .map((c) =>
      c.charCodeAt(0) > 0x7e ? '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0') : c,
    )
    .join('');
  return [
    ...new Set([
      secret,
      encodeURIComponent(secret),
      new URLSearchParams({ s: secret }).toString().slice(2),
      JSON.stringify(secret).slice(1, -1),
      unicodeEscaped,
    ]),
  ];
}

/**
 * Every text in `value` (its strings and keys, however deep), each with what any base64
 * run in it decodes to: an encoding is no protection.
 */
export function textsIn(value) {
  const texts = [];
  const walk = (v) => {
    if (typeof v === 'string') texts.push(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object')
      for (const [key, member] of Object.entries(v)) {
        texts.push(key);
        walk(member);
      }
    else if (v !== null && v !== undefined) texts.push(String(v));
  };
  walk(value);
  return texts.flatMap((text) => [
    text,
    ...(text.match(/[A-Za-z0-9+/_-]{16,}={0,2}/g) ?? []).map((run) =>
      Buffer.from(run, 'base64').toString('utf8'),
    ),
  ]);
}
