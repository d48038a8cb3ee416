// What a new user meets first: the tab bar's labels whole at every phone width, the app
// at phone size on a desktop window, a start without a white flash, and an icon.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, test } from 'node:test';

import { baseURL, closeBrowser, openApp } from '../lib/app.mjs';

after(closeBrowser);

/** Each tab button's label: its text's rendered box, the label's box and the button's. */
const tabLabelBoxes = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role=tab]')].map((tab) => {
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      while (node && !node.data.trim()) node = walker.nextNode();
      const label = node.parentElement;
      const range = document.createRange();
      range.selectNodeContents(node);
      return {
        text: node.data,
        selected: tab.getAttribute('aria-selected') === 'true',
        color: getComputedStyle(label).color,
        textBox: range.getBoundingClientRect().toJSON(),
        labelBox: label.getBoundingClientRect().toJSON(),
        tabBox: tab.getBoundingClientRect().toJSON(),
      };
    }),
  );

const inside = (inner, outer) =>
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5 &&
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5;

for (const width of [360, 400, 412]) {
  test(`at ${width} px every tab label shows whole, in one colour whatever is selected`, async () => {
    const app = await openApp({ viewport: { width, height: 780 } });
    await app.passSplash();
    const labels = await tabLabelBoxes(app.page);
    assert.deepEqual(
      labels.map((l) => l.text),
      ['首页', 'VIP', '签到', '我的'],
    );
    for (const { text, textBox, labelBox, tabBox } of labels) {
      assert.ok(
        textBox.height <= labelBox.height + 0.5,
        `${text}: text ${textBox.height} high in a label ${labelBox.height} high`,
      );
      assert.ok(inside(labelBox, tabBox), `${text}: label outside its button`);
    }
    assert.deepEqual(
      labels.map((l) => l.selected),
      [true, false, false, false],
    );
    assert.equal(new Set(labels.map((l) => l.color)).size, 1, 'labels coloured by selection');
    assert.deepEqual(app.problems, []);
    await app.close();
  });
}

const box = (page, testId) => page.getByTestId(testId).boundingBox();

test('a desktop window shows the app at phone size in the middle, the inspector beside it', async () => {
  const app = await openApp({ viewport: { width: 1280, height: 800 } });
  await app.passSplash();
  const phone = await box(app.page, 'ql-phone');
  assert.equal(phone.width, 400);
  assert.ok(phone.height >= 760 && phone.height <= 800, 'phone height ' + phone.height);
  assert.ok(Math.abs(phone.x + phone.width / 2 - 640) <= 1, 'phone not centred: ' + phone.x);

  // The app draws inside the phone: its tab bar runs along the phone's bottom edge.
  const home = await app.page.getByRole('tab', { name: '首页' }).boundingBox();
  const me = await app.page.getByRole('tab', { name: '我的' }).boundingBox();
  assert.ok(home.x >= phone.x && me.x + me.width <= phone.x + phone.width + 0.5);
  assert.ok(Math.abs(me.y + me.height - (phone.y + phone.height)) <= 1);

  const inspector = await box(app.page, 'ql-inspector');
  assert.ok(inspector.x >= phone.x + phone.width, 'inspector over the phone');
  assert.ok(inspector.x + inspector.width <= 1280);
  assert.equal(await app.page.getByTestId('ql-inspector-open').count(), 0);

  // The docked inspector works the phone as the floating one does.
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.page.getByTestId('ql-inspector-back').click();
  assert.equal((await app.state()).appExits, 0);
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('a phone-wide window keeps the app edge to edge with the "设备" button', async () => {
  const app = await openApp({ viewport: { width: 400, height: 780 } });
  await app.passSplash();
  const phone = await box(app.page, 'ql-phone');
  assert.deepEqual([phone.x, phone.y, phone.width, phone.height], [0, 0, 400, 780]);
  assert.equal(await app.page.getByTestId('ql-inspector').count(), 0);
  await app.page.getByTestId('ql-inspector-open').click();
  await app.page.getByTestId('ql-inspector').waitFor();
  await app.close();
});

test('the page starts in the splash colour, and the splash draws it at once', async () => {
  const page = await fetch(baseURL + '/').then((r) => r.text());
  assert.match(page, /background(-color)?:\s*#f94c54/i);
  const app = await openApp();
  const colour = (selector) =>
    app.page.evaluate((s) => getComputedStyle(document.querySelector(s)).backgroundColor, selector);
  assert.equal(await colour('body'), 'rgb(249, 76, 84)');
  // Before any splash picture is known the splash screen is already the splash's red.
  await app.page.getByTestId('splash').waitFor();
  assert.equal(await colour('[data-testid=splash]'), 'rgb(249, 76, 84)');
  await app.close();
});

test('the site answers /favicon.ico with the app icon, and the page names it', async () => {
  const icon = await fetch(baseURL + '/favicon.ico');
  assert.equal(icon.status, 200);
  const bytes = new Uint8Array(await icon.arrayBuffer());
  // An ICO file starts with reserved 0 and type 1.
  assert.deepEqual([...bytes.slice(0, 4)], [0, 0, 1, 0]);
  const page = await fetch(baseURL + '/').then((r) => r.text());
  assert.match(page, /<link rel="icon" href="\/favicon.ico"/);
});

test('the viewer’s title uses the room between the back arrow and 分享 before it is cut off', async () => {
  const app = await openApp();
  await app.passSplash();
  await app.page.getByText('微商学院').first().click();
  await app.runFor(1000);
  const row = app.page.getByTestId('article-list').getByText(/./).first();
  const title = await row.textContent();
  await row.click();
  await app.runFor(1000);
  const shown = app.page.getByTestId('page-title');
  assert.equal(await shown.textContent(), title);
  const room = await shown.evaluate((el) => {
    const bar = el.parentElement;
    const back = bar.querySelector('[aria-label="返回"]').getBoundingClientRect();
    const share = [...bar.querySelectorAll('[role=button]')]
      .find((b) => b.textContent === '分享')
      .getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      clipped: el.scrollWidth > el.clientWidth,
      fromBack: box.left - back.right,
      toShare: share.left - box.right,
      width: box.width,
    };
  });
  assert.equal(room.clipped, false, `"${title}" cut off in ${room.width} px`);
  assert.ok(room.fromBack <= 1 && room.toShare <= 1, JSON.stringify(room));
  assert.ok(room.width >= 400 - 2 * 64 - 1, JSON.stringify(room));
  await app.close();
});

/** The names in the first column of the table under `heading` in docs/device.md. */
function documentedNames(heading) {
  const doc = readFileSync(new URL('../../docs/device.md', import.meta.url), 'utf8');
  const section = doc.split('\n## ').find((s) => s.startsWith(heading)) ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .flatMap((line) => [...line.split('|')[1].matchAll(/`(\w+)/g)].map((m) => m[1]))
    .sort();
}

test('every action and state member the inspector shows is in docs/device.md, and no other', async () => {
  const app = await openApp();
  await app.passSplash();
  const actions = await app.page.evaluate(() => Object.keys(window.qlDevice).sort());
  const members = Object.keys(await app.state()).sort();
  assert.deepEqual(documentedNames('Actions'), actions);
  assert.deepEqual(documentedNames('`state()`'), members);
  await app.close();
});
