/*
 * Runs the service in this process and checks its /__dev hooks over HTTP: the request log,
 * injected faults, reset and credit, and what remains once dev mode is off. The first four tests
 * share one service, so its log, faults and balances carry over from one to the next; a test
 * clears what it depends on or re-seeds when it is done. The last two start their own services on
 * temporary folders and have to close and delete these themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService } from '../server';
import { devHook, loggedIn, newClient, startTestService } from './harness';

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe body
 * itself is being run to collect them.
 */
let service: Awaited<ReturnType<typeof startTestService>>;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Runs after a failed test too, so a fault left halfway cannot break the requests of the next one.
afterEach(() => devHook(service.url, '/__dev/faults', undefined, 'DELETE'));

describe('dev hooks', () => {
  test('the request log has method, path, query, form and the cookie flag, never a password', async () => {
    // The log is compared as a whole array below, so entries from earlier logins have to go first.
    await devHook(service.url, '/__dev/requests', undefined, 'DELETE');
    const client = await loggedIn(service.url);
    await client.get('/Home/News/index', [['p', 2]]);
    const { content } = await devHook(service.url, '/__dev/requests', undefined, 'GET');
    // toEqual fixes the number and order of entries, while objectContaining leaves their other
    // fields open. The login goes out with an empty jar, hence cookie false; its reply fills the
    // jar, hence true on the next request. Of the 11 digits of the phone number the log keeps the
    // last four.
    expect(content).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/Home/login/login',
        form: { tel: '*******8000', password: '***', registrationid: '' },
        cookie: false,
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/Home/News/index',
        query: { p: '2' },
        cookie: true,
        status: 200,
      }),
    ]);
    // Searches the whole serialised log, so a password in a field not named above would fail too.
    expect(JSON.stringify(content)).not.toContain('qinghe123');
  });

  test('faults: garbage body, HTTP status, delay, dropped connection, limited times', async () => {
    const client = newClient(service.url);
    await devHook(service.url, '/__dev/faults', { pattern: '/Home/Index/*', garbage: true });
    const garbage = await client.get('/Home/Index/index');
    // The harness sets reply to undefined when the body does not parse as JSON.
    expect(garbage.reply).toBeUndefined();
    expect(garbage.body).toContain('garbage');

    // The list of remaining faults is checked exactly further down, so this one must not stay in
    // it.
    await devHook(service.url, '/__dev/faults', undefined, 'DELETE');
    await devHook(service.url, '/__dev/faults', { pattern: '/Home/tribe/index', status: 500 });
    const status = await client.get('/Home/tribe/index');
    // The fault changes the HTTP status alone: the body still carries the normal code 1.
    expect([status.status, status.reply.code]).toEqual([500, 1]);

    await devHook(service.url, '/__dev/faults', {
      pattern: '/Home/Goods/category_list',
      delay: 300,
      times: 1,
    });
    // The bound below is 290 for a delay of 300, because timers and Date.now round differently and
    // the measured time may come out slightly short.
    const start = Date.now();
    await client.get('/Home/Goods/category_list');
    // A delay holds the reply back at least that long, however quick the machine.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    // Used up by that one request: only the other fault is left, and the next request is
    // answered as usual.
    const left = (await devHook(service.url, '/__dev/faults', undefined, 'GET')).content;
    expect(left.map((f: { pattern: string }) => f.pattern)).toEqual(['/Home/tribe/index']);
    expect((await client.get('/Home/Goods/category_list')).reply.code).toBe(1);

    await devHook(service.url, '/__dev/faults', { pattern: '/Home/User/index', drop: true });
    // A dropped connection gives no response at all, so fetch rejects instead of resolving with a
    // status.
    await expect(client.get('/Home/User/index')).rejects.toThrow();
    // Without `times` a fault stays after use, as the tribe one did above, so it has to be deleted
    // before the page answers again.
    await devHook(service.url, '/__dev/faults', undefined, 'DELETE');
    expect((await client.get('/Home/User/index')).reply.code).toBe(1);
  });

  test('reset re-seeds: posts, sessions and codes are gone, seed data is back', async () => {
    // This session is opened before the reset on purpose: its cookie is used afterwards to show
    // that the service has forgotten it.
    const client = await loggedIn(service.url);
    await client.post('/Home/Tribe/edit', [
      ['id', '1'],
      ['is_show', '0'],
    ]);
    // Leaves a code waiting for a number, which the SMS hook must no longer find after the reset.
    await newClient(service.url).get('/Home/login/is_send/tel/13612345678');
    expect((await devHook(service.url, '/__dev/reset')).code).toBe(1);
    expect((await client.get('/Home/user/user_info')).reply.msg).toBe('请先登录');
    expect((await devHook(service.url, '/__dev/sms?tel=13612345678', undefined, 'GET')).code).toBe(
      0,
    );
    // The old client's session is gone, so reading the posts needs a new login. Post 1, edited
    // above, must be listed again with the others.
    const again = await loggedIn(service.url);
    const mine = (await again.post('/Home/Tribe/user_tribe', undefined, [['p', 1]])).reply.content;
    expect(mine.map((g: { id: string }) => g.id).sort()).toEqual(['1', '2', '3']);
  });

  test("credit adds to a user's balance and points; bad amounts and unknown users are refused", async () => {
    const client = await loggedIn(service.url);
    const before = (await client.get('/Home/user/user_info')).reply.content[0];
    const credit = (body: unknown) => devHook(service.url, '/__dev/credit', body);
    expect((await credit({ tel: '13800138000', money2: 10000, money3: 6000 })).code).toBe(1);
    const after = (await client.get('/Home/user/user_info')).reply.content[0];
    // money2 is credited in hundredths and shown in whole units, so 10000 adds 100; money3 is a
    // plain count, so 6000 adds 6000.
    expect(Number(after.money2) - Number(before.money2)).toBe(100);
    expect(Number(after.money3) - Number(before.money3)).toBe(6000);
    for (const bad of [{ tel: '13800138000', money2: -1 }, { tel: '13800138000', money3: 1.5 }, {}])
      expect((await credit(bad)).code).toBe(0);
    // The amount is valid here, so the unknown number is the only ground for refusal.
    expect((await credit({ tel: '19900000000', money2: 1 })).code).toBe(0);
    // Takes back the credit given to the demo user, whom other tests share.
    await devHook(service.url, '/__dev/reset');
  });

  test('without dev mode there are no hooks, and the same data folder starts without seeding twice', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ql-service-nodev-'));
    const first = await startService({
      port: 0,
      dataDir,
      dev: false,
      quiet: true,
      webDir: dataDir,
    });
    // Plain fetch, because devHook returns just the parsed body and the status is what counts
    // here.
    expect((await fetch(first.url + '/__dev/requests')).status).toBe(404);
    const client = await loggedIn(first.url);
    // The new nickname is the marker: it would be lost if the second start put the seed user back.
    await client.get('/Home/user/edit', [['nickname', '保留下来']]);
    // Closed before the second start, so that two services never work on the same folder at once.
    await first.close();
    const second = await startService({
      port: 0,
      dataDir,
      dev: false,
      quiet: true,
      webDir: dataDir,
    });
    const user = (await (await loggedIn(second.url)).get('/Home/user/user_info')).reply.content[0];
    expect(user.nickname).toBe('保留下来');
    expect((await fetch(second.url + '/')).headers.get('content-type')).toContain('text/html');
    expect(await (await fetch(second.url + '/')).text()).toContain('npm run export:web');
    await second.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('a web build is served at / with index.html for unknown page paths', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ql-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app shell</html>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ql-service-web-'));
    const running = await startService({ port: 0, dataDir, dev: false, quiet: true, webDir });
    expect(await (await fetch(running.url + '/')).text()).toContain('app shell');
    expect(await (await fetch(running.url + '/app.js')).text()).toContain('console.log');
    // No file matches this path, so the request for HTML gets index.html and the app can show the
    // page itself.
    const page = await fetch(running.url + '/people/list', { headers: { Accept: 'text/html' } });
    expect(await page.text()).toContain('app shell');
    // The same Accept header under /Home must still give 404; otherwise a wrong API path would
    // look like a successful page.
    const api = await fetch(running.url + '/Home/unknown', { headers: { Accept: 'text/html' } });
    expect(api.status).toBe(404);
    await running.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  });
});
