// Helpers for the group and goods flows: the boards as anyone sees them, image picks
// answered through the chooser, and the rows of the lists the screens draw.
import assert from 'node:assert/strict';

import { until } from './account.mjs';
import { baseURL } from './app.mjs';
import { untilShown } from './growth.mjs';

const getJson = async (path, query = {}) =>
  (await fetch(`${baseURL}${path}?${new URLSearchParams(query)}`)).json();

/** One page of the public group board. */
export const groupPage = async (p) => (await getJson('/Home/tribe/index', { p })).content;

/** The goods categories, in the service's order. */
export const goodsCategories = async () => (await getJson('/Home/Goods/category_list')).content;

/** One page of a category's offers. */
export const goodsPage = async (catId, p = 1) =>
  (await getJson('/Home/Goods/goods_list', { cat_id: catId, p })).content;

/** The main QR image of a group record: the first of its `bcard` list. */
export const mainQrOf = (group) => group.bcard[0];

/**
 * Queue `sample` as the next pick, press the slot `testID` and answer the chooser with
 * "从相册选择"; waits until the slot shows an image.
 */
export async function pickInto(app, testID, sample) {
  const { page } = app;
  await app.device('queuePickedImage', sample);
  await page.getByTestId(testID).last().click();
  const choose = page.getByText('从相册选择', { exact: true });
  await untilShown(app, choose, 'the image chooser');
  await choose.click();
  await untilShown(app, page.getByTestId(testID + '-image').last(), `the ${testID} image`);
}

/** Rows of the list `listId` (their test ids starting `prefix`) whose text has `text`. */
export const rowsWith = (app, listId, prefix, text) =>
  app.page
    .getByTestId(listId)
    .last()
    .locator(`[data-testid^="${prefix}"]`)
    .filter({ hasText: text });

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
