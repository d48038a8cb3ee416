// Helpers for the group and goods flows: the boards as anyone sees them, image picks
// answered through the chooser, and the rows of the lists the screens draw.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import { until } from './account.mjs';
import { baseURL } from './app.mjs';
import { untilAtRest, untilShown } from './growth.mjs';

const getJson = async (path, query = {}) =>
  (await fetch(`${baseURL}${path}?${new URLSearchParams(query)}`)).json();

/** One page of the public group board. */
export const groupPage = async (p) => (await getJson('/Home/tribe/index', { p })).content;

/** The goods categories, in the service's order. */
export const goodsCategories = async () => (await getJson('/Home/Goods/category_list')).content;

/** One page of a category's offers. */
export const goodsPage = async (catId, p = 1) =>
  (await getJson('/Home/Goods/goods_list', { cat_id: catId, p })).content;

/** Whether the object store serves `url` as an image with exactly the bytes of `sample`. */
export async function holdsSample(url, sample) {
  const answer = await fetch(url);
  const bytes = Buffer.from(await answer.arrayBuffer());
  const file = readFileSync(new URL(`../../app/img/samples/${sample}.png`, import.meta.url));
  return (
    answer.ok &&
    (answer.headers.get('content-type') ?? '').startsWith('image/') &&
    bytes.equals(file)
  );
}

/** The main QR image of a group record: the first of its `bcard` list. */
export const mainQrOf = (group) => group.bcard[0];

/**
 * Press `text` in the action sheet, once the sheet lies still: a press while it fades in
 * is dropped, and its answer comes after it faded out. `elsewhere` counts the same
 * text outside the sheet (the sheet draws after the screen).
 */
export async function chooseInSheet(app, text, { elsewhere = 0 } = {}) {
  const option = app.page.getByText(text, { exact: true });
  await untilCount(app, option, elsewhere + 1, `"${text}" in the sheet`);
  await untilAtRest(app, option.last(), 'the sheet');
  await option.last().click();
  await app.runFor(300);
}

/**
 * Queue `sample` as the next pick, press the slot `testID` and answer the chooser with
 * "从相册选择"; waits until the slot shows an image.
 */
export async function pickInto(app, testID, sample) {
  const { page } = app;
  await app.device('queuePickedImage', sample);
  await page.getByTestId(testID).last().click();
  await chooseInSheet(app, '从相册选择');
  await untilShown(app, page.getByTestId(testID + '-image').last(), `the ${testID} image`);
}

/** The rows of the list `listId` on top, their test ids `prefix` and a number. */
export const rowsOf = (app, listId, prefix) =>
  app.page
    .getByTestId(listId)
    .last()
    .getByTestId(new RegExp(`^${prefix}\\d+$`));

/** The rows of `listId` whose text has `text`. */
export const rowsWith = (app, listId, prefix, text) =>
  rowsOf(app, listId, prefix).filter({ hasText: text });

/** Step the page's clock until `locator` matches exactly `n` elements. */
export async function untilCount(app, locator, n, what) {
  let count;
  for (let i = 0; i < 80; i++) {
    count = await locator.count();
    if (count === n) return;
    await app.runFor(100);
  }
  assert.fail(`${what}: ${count} instead of ${n}`);
}

/** Wait until the screen on top is `route`. */
export const untilTop = (app, route) =>
  until(app, (s) => s.screens.at(-1) === route, route + ' on top');
