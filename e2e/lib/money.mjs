// Helpers for the membership and money flows: the demo user logged in through the app,
// credit from the stand-in's test hook, and what the service was asked.
import assert from 'node:assert/strict';

import { DEMO, logInThroughApp, until } from './account.mjs';
import { baseURL, openApp, service } from './app.mjs';

/** The app past its splash with the demo user logged in through its own screens. */
export async function openLoggedIn() {
  const app = await openApp();
  await app.passSplash();
  await app.runFor(300);
  await logInThroughApp(app);
  return app;
}

/** Credit the demo user's balance (in fen) and points through the stand-in's test hook. */
export async function credit({ money2 = 0, money3 = 0 }) {
  const answer = await fetch(baseURL + '/__dev/credit', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tel: DEMO.tel, money2, money3 }),
  });
  const reply = await answer.json();
  assert.equal(String(reply.code), '1', 'credit ' + JSON.stringify(reply));
}

/** The logged requests to `path`, oldest first. */
export async function requestsTo(path) {
  return (await service.requests()).content.filter((r) => r.path === path);
}

/** Step the page's clock until the service was asked `path` `times` times in all. */
export async function untilAsked(app, path, times) {
  let asked;
  for (let i = 0; i < 50; i++) {
    asked = (await requestsTo(path)).length;
    if (asked >= times) return;
    await app.runFor(100);
  }
  assert.fail(`${path} asked ${asked} times, not ${times}`);
}

/** Tap a tab of the tab bar and let the tab settle. */
export async function openTab(app, name) {
  await app.page.getByRole('tab', { name }).click();
  await app.runFor(500);
}

/** Step the page's clock until `locator`'s text is `text`. */
export async function untilText(app, locator, text, what = String(text)) {
  let last;
  for (let i = 0; i < 50; i++) {
    last = (await locator.count()) > 0 ? await locator.first().textContent() : undefined;
    if (last === text) return;
    await app.runFor(100);
  }
  assert.fail(`${what}: expected ${JSON.stringify(text)}, last ${JSON.stringify(last)}`);
}

/** Step the page's clock until the topmost screen is `name`, then let it load. */
export async function untilTop(app, name) {
  await until(app, (s) => s.screens.at(-1) === name, name + ' on top');
  await app.runFor(500);
}

/** Step the page's clock until a notice starting with `start` was shown; answers its text. */
export async function untilToastStarting(app, start) {
  const state = await until(
    app,
    (s) => s.toasts.some((t) => t.text.startsWith(start)),
    'a toast starting ' + start,
  );
  return state.toasts.find((t) => t.text.startsWith(start)).text;
}
