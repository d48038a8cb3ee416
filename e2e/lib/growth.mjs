// Helpers for the contact-growth flows: the service as a given user (posts too), the
// phone's contacts split into the app's own and everyone else's, the area picker driven
// by presses, and the screens reached from the home grid.
import assert from 'node:assert/strict';

import { smsCode, until } from './account.mjs';
import { baseURL, service } from './app.mjs';

/** The company the app writes on every contact it makes. */
export const MARKER = '青禾联';
/** The photo path that person details and the area import put on their contacts. */
export const DISPLAY_PHOTO_PATH = 'content://com.android.contacts/display_photo/3';
/** The company of the seller's own contacts, which no flow may touch. */
export const OTHER_COMPANY = '别家公司';

const form = (fields) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** A user's session with the service of its own (not the page's), with GET and POST. */
export async function sessionOf({ tel, password }) {
  const answer = await fetch(baseURL + '/Home/login/login', form({ tel, password }));
  const reply = await answer.json();
  assert.equal(String(reply.code), '1', 'service login of ' + tel);
  const cookie = answer.headers.get('set-cookie').split(';')[0];
  const get = async (path, query = {}) =>
    (
      await fetch(`${baseURL}${path}?${new URLSearchParams(query)}`, { headers: { cookie } })
    ).json();
  const post = async (path, fields) =>
    (
      await fetch(baseURL + path, { ...form(fields), headers: { ...form(fields).headers, cookie } })
    ).json();
  return {
    get,
    post,
    user: async () => (await get('/Home/user/user_info')).content[0],
    /** What the service hands this user for `ids` (the people center's add-friend call). */
    addFriends: (ids) => post('/Home/Order/addfriend', { data: JSON.stringify(ids) }),
  };
}

/** Register `tel` through the service with the code it sent, as the app's form would. */
export async function registerUser({ tel, password }) {
  const sent = await (await fetch(`${baseURL}/Home/login/is_send/tel/${tel}`)).json();
  assert.equal(String(sent.code), '1', 'an SMS code was sent to ' + tel);
  const reply = await (
    await fetch(
      baseURL + '/Home/login/register',
      form({ tel, yzm: await smsCode(tel), password, lastfather: '' }),
    )
  ).json();
  assert.equal(String(reply.code), '1', 'registered ' + tel + ': ' + reply.msg);
}

/** One page of the people center as anyone sees it. */
export async function peoplePage(p, { province = '', city = '', region = '' } = {}) {
  const query = new URLSearchParams({ p: String(p), province, city, region });
  return (await (await fetch(`${baseURL}/Home/User/index?${query}`)).json()).content;
}

/** The logged requests to `path`, oldest first. */
export const requestsTo = async (path) =>
  (await service.requests()).content.filter((r) => r.path === path);

/** Step the page's clock until `locator` shows. */
export async function untilShown(app, locator, what) {
  for (let i = 0; i < 50; i++) {
    if (await locator.isVisible()) return;
    await app.runFor(100);
  }
  assert.fail(what + ' did not show');
}

/** Step the page's clock until `locator` no longer shows. */
export async function untilHidden(app, locator, what) {
  for (let i = 0; i < 50; i++) {
    if (!(await locator.isVisible())) return;
    await app.runFor(100);
  }
  assert.fail(what + ' still shows');
}

/**
 * Step the page's clock until `locator` lies still and wholly in the window. A sheet
 * still sliding in would have its wheel scrolled under a press, turning it elsewhere.
 */
export async function untilAtRest(app, locator, what) {
  const { height } = app.page.viewportSize();
  let last;
  for (let i = 0; i < 100; i++) {
    const box = await locator.boundingBox();
    if (box && last && box.y === last.y && box.y + box.height <= height) return;
    last = box;
    await app.runFor(100);
  }
  assert.fail(what + ' did not come to rest in the window: ' + JSON.stringify(last));
}

/** A grid cell of the home tab, and the screen it opens on top. */
export async function openFromHome(app, label, route) {
  await app.page.getByText(label, { exact: true }).first().click();
  await until(app, (s) => s.screens.at(-1) === route, route + ' opens');
  await app.runFor(500);
}

/** The phone's contacts: the app's own, sorted, and everyone else's, as stored. */
export function contactsOf(state) {
  const marked = state.contacts
    .filter((c) => c.company === MARKER)
    .map((c) => [c.givenName, c.phoneNumbers[0]?.number ?? '', c.thumbnailPath])
    .sort((a, b) => a.join('\n').localeCompare(b.join('\n')));
  const others = state.contacts
    .filter((c) => c.company !== MARKER)
    .sort((a, b) => Number(a.recordID) - Number(b.recordID));
  return { marked, others };
}

/** People or numbers as contactsOf lists the marked contacts written for them. */
export const asMarked = (people, thumbnailPath = '') =>
  people
    .map((p) => [p.nickname, p.tel, thumbnailPath])
    .sort((a, b) => a.join('\n').localeCompare(b.join('\n')));

/**
 * Seed the phone with `n` contacts of another company; answers a check that the store
 * holds exactly `expected` marked contacts (see asMarked) and those others unchanged.
 */
export async function seedOthers(app, n = 3) {
  await app.device('addContacts', n, OTHER_COMPANY);
  const { others } = contactsOf(await app.state());
  assert.equal(others.length, n);
  return async function expectContacts(expected, step) {
    const now = contactsOf(await app.state());
    assert.deepEqual(now.others, others, `${step}: the other company's contacts are untouched`);
    assert.deepEqual(now.marked, expected, `${step}: the marked contacts`);
  };
}

/**
 * In the open area picker (`id` its test id), press the three names one column after
 * the other, then "确定".
 */
export async function pickArea(app, names, id = 'area-picker') {
  const { page } = app;
  const sheet = page.getByTestId(id);
  await untilShown(app, sheet, 'the area picker');
  await untilAtRest(app, sheet, 'the area picker');
  for (const [column, name] of names.entries()) {
    const items = sheet.locator(`[data-testid^="${id}-item-${column}-"]`);
    const texts = await items.allTextContents();
    const at = texts.indexOf(name);
    assert.ok(at >= 0, `${name} is in column ${column}: ${texts.slice(0, 40).join(' ')}`);
    await page.getByTestId(`${id}-item-${column}-${at}`).click();
    await app.runFor(300);
  }
  await page.getByTestId(`${id}-confirm`).click();
  await app.runFor(500);
  assert.equal(await sheet.count(), 0, 'the picker closed');
}

/** The topmost dialog's button `text`, pressed. */
export async function pressInDialog(app, text) {
  await app.page
    .getByTestId('ql-dialog')
    .last()
    .getByRole('button', { name: text, exact: true })
    .click();
  await app.runFor(300);
}

/** Wait until the topmost dialog reads `title`; answers it. */
export const untilDialog = async (app, title) =>
  (await until(app, (s) => s.dialog?.title === title, 'dialog ' + title)).dialog;

/** The ids of the people-center rows drawn, top first. */
export const rowIds = async (page) =>
  (
    await page
      .getByTestId('people-list')
      .locator('[data-testid^="person-"]')
      .evaluateAll((rows) => rows.map((r) => r.dataset.testid))
  ).map((id) => id.slice('person-'.length));
