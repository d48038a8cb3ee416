// Every screen on a narrow phone: no header title, button or tab text cut or spilling out
// of its box, no control of the app under the 设备 button, and nothing in the console.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { submitLogin, until, untilScreens } from '../lib/account.mjs';
import { closeBrowser, openApp, service } from '../lib/app.mjs';
import { untilAtRest, untilHidden, untilShown } from '../lib/growth.mjs';

after(closeBrowser);
beforeEach(() => service.reset());

/**
 * What is wrong with the screen in front: each control (button, tab, choice, field) or
 * header title whose text is cut or lies outside it, and each control the 设备 button
 * covers. Only what is drawn on top counts, so the screens beneath the front one don't.
 */
const problemsOnScreen = (page) =>
  page.evaluate(() => {
    // Either element may be absent; the optional chaining then treats no control as belonging to
    // the inspector.
    const handle = document.querySelector('[data-testid="ql-inspector-open"]');
    const inspector = document.querySelector('[data-testid="ql-inspector"]');
    const ours = (el) => handle?.contains(el) || inspector?.contains(el);
    // Samples the centre and four points near the edges, and one visible point is enough. A box
    // 100 wide starting at 0 is probed at x = 10, 50 and 90. Boxes without size and points outside
    // the window don't count. The element hit may be a child or an ancestor, since the topmost
    // node at a point is often not the control itself.
    const onTop = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      const points = [
        [0.5, 0.5],
        [0.1, 0.5],
        [0.9, 0.5],
        [0.5, 0.1],
        [0.5, 0.9],
      ];
      return points.some(([fx, fy]) => {
        const x = r.left + r.width * fx;
        const y = r.top + r.height * fy;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (el.contains(hit) || hit.contains(el));
      });
    };
    const name = (el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim();
    const controls = [
      ...document.querySelectorAll(
        '[role=button],[role=tab],[role=radio],[role=link],input,textarea',
      ),
    ].filter((el) => !ours(el) && onTop(el));

    // The header bars' titles: whatever text the red band at the top draws.
    const band = 25 + 44;
    // The band ends at 25 + 44 = 69 px. titleInPage has the same bounds written out as 25 and 69,
    // so change them together.
    const titles = [...document.querySelectorAll('div[dir=auto]')].filter((el) => {
      const r = el.getBoundingClientRect();
      return !ours(el) && r.bottom <= band && r.top >= 0 && el.textContent.trim() && onTop(el);
    });

    const cut = [];
    for (const title of titles)
      if (title.scrollWidth > title.clientWidth + 1)
        cut.push(`the title "${title.textContent}" is cut`);
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // Goes through the text nodes rather than the elements, so each piece of text is measured
      // against the parent that really holds it.
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.data.trim()) continue;
        const text = node.parentElement;
        // Text wider than its parent is cut only if the parent hides the overflow. If the overflow
        // is visible, the text spills out instead, and the rectangles below catch that.
        if (
          text.scrollWidth > text.clientWidth + 1 &&
          getComputedStyle(text).overflowX !== 'visible'
        )
          cut.push(`"${node.data}" is cut in its box`);
        // A range gives a rectangle for each line of wrapped text, so one line sticking out is
        // found even if the others fit.
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          // One pixel of slack absorbs rounding: in a box ending at 110, a line ending at 110.6
          // passes and one ending at 111.5 is reported.
          const outside =
            line.left < box.left - 1 ||
            line.right > box.right + 1 ||
            line.top < box.top - 1 ||
            line.bottom > box.bottom + 1;
          if (outside && line.width > 0) cut.push(`"${node.data}" runs out of "${name(control)}"`);
        }
      }
    }

    const covered = [];
    const under = handle?.getBoundingClientRect();
    if (under)
      for (const control of controls) {
        const r = control.getBoundingClientRect();
        // The comparisons are strict, so a control that merely touches the button's edge isn't
        // covered.
        const overlaps =
          r.left < under.right &&
          r.right > under.left &&
          r.top < under.bottom &&
          r.bottom > under.top;
        if (overlaps) covered.push(`"${name(control)}" lies under 设备`);
      }
    // A text wrapped over several lines can report the same message once per line, so cut is freed
    // of repeats. Entries in covered come once per control, so two of the same name both stay.
    return { cut: [...new Set(cut)], covered };
  });

/** The viewer's header title and the page's own, where the page draws either as a line of its own. */
async function titleInPage(app) {
  const frame = app.page.frameLocator('iframe');
  // Reading all elements below doesn't wait, so the framed page must have its main part first.
  await frame.locator('main').waitFor();
  const lines = await frame
    .locator('body *')
    .evaluateAll((all) => all.map((el) => el.textContent.trim()).filter(Boolean));
  const own = (await frame.locator('title').textContent()).trim();
  // Takes the text in the header band at least 60 px from both sides, which leaves out what sits
  // at the edges. At 320 wide that is between 60 and 260.
  const header = await app.page.evaluate(() =>
    [...document.querySelectorAll('div[dir=auto]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 25 && r.bottom <= 69 && r.left > 60 && r.right < innerWidth - 60;
      })
      .map((el) => el.textContent.trim())
      .filter(Boolean),
  );
  // Compares whole texts: a title that is only part of a longer sentence in the page isn't
  // reported, but an element holding exactly the title is.
  return [...new Set([own, ...header])]
    .filter((title) => lines.includes(title))
    .map((title) => `the title "${title}" shows in the page too`);
}

/** Tap the first control drawn with exactly `text`. */
const tap = (app, text) => app.page.getByText(text, { exact: true }).first().click();

/** Back to the tab bar's first tab. */
async function home(app) {
  // A back press may close a sheet or be held up by a guard instead of closing a screen, so the
  // stack is read again each time. The limit of 8 ends the loop if a screen never closes.
  for (let i = 0; i < 8 && (await app.screens()).length > 1; i++) {
    await app.device('pressBack');
    await app.runFor(400);
  }
  await app.page.getByRole('tab', { name: '首页' }).click();
  await app.runFor(400);
}

/**
 * Builds an entry for the lists below. A step is either a text to tap or a function given the app.
 * Entries count on starting from the first tab with nothing pushed above it, which is how home
 * leaves things.
 */
const open = (route, ...taps) => ({
  route,
  async go(app) {
    for (const step of taps) {
      if (typeof step === 'function') await step(app);
      else await tap(app, step);
      await app.runFor(600);
    }
    // Fails here, with the route's name, if the taps led elsewhere; otherwise the wrong screen
    // would be measured under this route.
    await until(app, (s) => s.screens.at(-1) === route, route + ' on top');
    await app.runFor(800);
  },
});
const tab = (label, route) =>
  open(route, async (app) => app.page.getByRole('tab', { name: label }).click());
/**
 * Takes the first element whose test id begins with the prefix, so lists such as person- or goods-
 * work without knowing the seeded ids.
 */
const byTestId = (prefix) => async (app) =>
  app.page.locator(`[data-testid^="${prefix}"]`).first().click();

/**
 * Must be visited before logging in: the same tap on the user panel opens Login here and
 * EditProfile in the other list.
 */
const LOGGED_OUT = [
  tab('首页', 'Tab/MainTab'),
  tab('签到', 'Tab/SignTab'),
  open(
    'Login',
    (app) => app.page.getByRole('tab', { name: '我的' }).click(),
    byTestId('me-user-panel'),
  ),
  open(
    'Register',
    (app) => app.page.getByRole('tab', { name: '我的' }).click(),
    byTestId('me-user-panel'),
    '注册',
  ),
];

const LOGGED_IN = [
  tab('首页', 'Tab/MainTab'),
  tab('VIP', 'Tab/VipTab'),
  tab('签到', 'Tab/SignTab'),
  tab('我的', 'Tab/MeTab'),
  open('MessageList', '消息'),
  open('PeopleList', '人脉中心'),
  open('PeopleDetails', '人脉中心', byTestId('person-')),
  open('WebViewPage', '人脉中心', '如何使用'),
  open('WebViewPage', async (app) =>
    app.page
      .getByTestId('home-list')
      .getByText(/^阅读数/)
      .first()
      .click(),
  ),
  open('GroupList', '微群中心'),
  open('GroupDetails', '微群中心', byTestId('group-')),
  open('PostGroup', '微群中心', '发布微群'),
  open('Accurate', '精确加人'),
  open('Area', '地区加人'),
  open('GoodsList', '货源中心'),
  open('GoodsDetails', '货源中心', byTestId('goods-')),
  open('PostGoods', '货源中心', '发布货源'),
  open('BussinessStudy', '微商学院'),
  open('WxAddFans', '微信加粉'),
  open('Novice', '新手教程'),
  open(
    'BuySuperVip',
    (app) => app.page.getByRole('tab', { name: 'VIP' }).click(),
    byTestId('vip-card-'),
  ),
  ...[
    ['EditProfile', byTestId('me-user-panel')],
    ['Setting', (app) => app.page.getByRole('button', { name: '设置' }).click()],
    ['Vip', '会员服务'],
    ['EditBcard', '编辑名片'],
    ['MyGroupList', '我的微群'],
    ['MyGoodsList', '我的货源'],
    ['MyWallet', '我的钱包'],
    ['WithdrawalCenter', '我的钱包', '提现'],
    ['RechargeCenter', '马上充值'],
    ['MyShare', '我要推广'],
    ['FriendsList', '我要推广', '我的好友'],
  ].map(([route, ...taps]) =>
    open(route, (app) => app.page.getByRole('tab', { name: '我的' }).click(), ...taps),
  ),
  {
    // The avatar's chooser slides in over the profile.
    ...open(
      'EditProfile',
      (app) => app.page.getByRole('tab', { name: '我的' }).click(),
      byTestId('me-user-panel'),
    ),
    // A method of this name makes the entry a thenable, so don't await the entry or return it from
    // an async function: it would be called with promise callbacks instead of the app. It runs
    // after the screen is measured, so what it opens is checked only for console messages and app
    // problems.
    async then(app) {
      await app.page.getByTestId('profile-panel').click();
      const chooser = app.page.getByText('从相册选择', { exact: true });
      await untilShown(app, chooser, 'the chooser');
      // A press while the sheet still slides in may miss its button.
      await untilAtRest(app, app.page.getByText('取消', { exact: true }).first(), 'the chooser');
      await tap(app, '取消');
      await untilHidden(app, chooser, 'the chooser');
    },
  },
  open(
    'About',
    (app) => app.page.getByRole('tab', { name: '我的' }).click(),
    (app) => app.page.getByRole('button', { name: '设置' }).click(),
    '关于',
  ),
];

test('at 320×568 every screen shows its titles, buttons and tabs whole, none under 设备, and nothing warns', async () => {
  const app = await openApp({ viewport: { width: 320, height: 568 } });
  const logged = [];
  app.page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') logged.push(m.text().slice(0, 200));
  });
  await app.passSplash();
  await app.runFor(500);

  // Findings are gathered over all screens and asserted at the end, so one run names every screen
  // at fault.
  const found = [];
  const visit = async (screens) => {
    for (const screen of screens) {
      await screen.go(app);
      const { cut, covered } = await problemsOnScreen(app.page);
      for (const problem of [...cut, ...covered]) found.push(`${screen.route}: ${problem}`);
      // Only for the viewer, since titleInPage waits for a frame.
      if (screen.route === 'WebViewPage')
        for (const twice of await titleInPage(app)) found.push(`${screen.route}: ${twice}`);
      await screen.then?.(app);
      await home(app);
    }
  };
  // The order matters: this list needs the logged-out app, and its last home leaves the tab bar
  // free for the login that follows.
  await visit(LOGGED_OUT);
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.page.getByTestId('me-user-panel').click();
  await untilScreens(app, ['Tab/MeTab', 'Login']);
  await app.runFor(500);
  await submitLogin(app, { tel: '13800138000', password: 'qinghe123' });
  await visit(LOGGED_IN);

  assert.deepEqual(found, []);
  assert.deepEqual(logged, [], 'console warnings and errors');
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('recharge at 360 px: the amount field is a box that asks for a decimal keyboard, each offer on one line', async () => {
  const app = await openApp({ viewport: { width: 360, height: 740 } });
  await app.passSplash();
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.page.getByTestId('me-user-panel').click();
  await untilScreens(app, ['Tab/MeTab', 'Login']);
  await app.runFor(500);
  await submitLogin(app, { tel: '13800138000', password: 'qinghe123' });
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.runFor(300);
  await tap(app, '马上充值');
  await untilScreens(app, ['Tab/MeTab', 'RechargeCenter']);
  await untilShown(app, app.page.getByText('充300元送4000积分', { exact: true }), 'the offers');

  const field = app.page.getByTestId('recharge-amount');
  const look = await field.evaluate((input) => {
    const style = getComputedStyle(input);
    const around = getComputedStyle(input.parentElement).backgroundColor;
    return {
      inputMode: input.inputMode,
      border: parseFloat(style.borderTopWidth),
      edge: style.borderTopColor,
      around,
      height: input.getBoundingClientRect().height,
    };
  });
  assert.equal(look.inputMode, 'decimal');
  // A border in the colour of its surroundings would have a width but couldn't be seen, so the two
  // colours are compared as well.
  assert.ok(look.border >= 1 && look.edge !== look.around, 'the field draws its edge');
  assert.ok(look.height >= 28, 'the field is ' + look.height + ' high');

  const tiles = await app.page.locator('[data-testid^="recharge-tile-"]').evaluateAll((all) =>
    all.map((tile) => {
      const box = tile.getBoundingClientRect();
      // Keeps only the divs that begin with text of their own, leaving out the wrappers around
      // them.
      return [...tile.querySelectorAll('div')]
        .filter((t) => t.childNodes[0]?.nodeType === Node.TEXT_NODE)
        .map((t) => {
          const range = document.createRange();
          range.selectNodeContents(t);
          // Counts the distinct tops of the text's rectangles. Tops of 100.2 and 100.4 both round
          // to 100 and make one line; a further one at 118 makes two.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          const r = range.getBoundingClientRect();
          return {
            text: t.textContent,
            lines: lines.size,
            inside: r.left >= box.left && r.right <= box.right,
            cut: t.scrollWidth > t.clientWidth + 1,
          };
        });
    }),
  );
  assert.deepEqual(
    tiles.flat().filter((t) => t.lines !== 1 || !t.inside || t.cut),
    [],
    JSON.stringify(tiles),
  );
  // The check above also passes on an empty list, so this makes sure that the tiles' texts were
  // really found and measured.
  assert.equal(tiles.flat().length, 6);
  await app.close();
});
