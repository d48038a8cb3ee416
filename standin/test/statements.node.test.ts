/*
 * Tests the helper that hands out prepared statements per database connection, first directly and
 * then through a running service. The direct test uses the same SQL text on several connections,
 * where a statement kept by its text alone would answer from the wrong database. The service test
 * runs a set of calls twice and counts how many statements the second pass prepares.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../db/database';
import { sql } from '../db/statements';
import { loggedIn, startTestService, type Client } from './harness';

const NICKNAME = 'SELECT nickname FROM users WHERE id = 1';
const ADD_USER = 'INSERT INTO users (id, nickname, created_at) VALUES (1, ?, 0)';

describe('prepared statements', () => {
  const dirs: string[] = [];
  // Reopening a folder lists it twice in dirs; the forced removal at the end accepts one that is
  // already gone.
  const open = (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ql-statements-'))) => {
    dirs.push(dir);
    return { dir, db: openDatabase(dir) };
  };
  afterAll(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('each connection answers from its own data, also after a connection on the same folder was closed', () => {
    const a = open();
    const b = open();
    sql(a.db, ADD_USER).run('甲');
    sql(b.db, ADD_USER).run('乙');
    const nickname = (db: Db) => (sql(db, NICKNAME).get() as { nickname: string }).nickname;
    expect([nickname(a.db), nickname(b.db)]).toEqual(['甲', '乙']);

    // A restart on the same data folder: the closed connection's statements are of no use.
    a.db.close();
    const again = open(a.dir);
    expect(nickname(again.db)).toBe('甲');
    sql(again.db, 'UPDATE users SET nickname = ? WHERE id = 1').run('丙');
    expect(nickname(again.db)).toBe('丙');
    again.db.close();
    b.db.close();
  });

  /** What a seller's session asks, one call each; every reply must be a success. */
  const sellerCalls = (demo: Client) => [
    () => demo.get('/Home/User/index', [['p', 2]]),
    () =>
      demo.get('/Home/User/index', [
        ['p', 1],
        ['province', '湖南'],
      ]),
    () => demo.post('/Home/Order/addfriend', [['data', JSON.stringify(['5', '6'])]]),
    () => demo.get('/Home/Index/index'),
    () => demo.get('/index.php/Home/article/index', [['p', 1]]),
    () => demo.get('/Home/user/user_info'),
    () => demo.get('/Home/user/edit', [['profile', '换季上新']]),
    () => demo.get('/Home/user/haoyou'),
    () => demo.get('/Home/News/index', [['p', 1]]),
    () => demo.get('/Home/Sign/sign'),
    () => demo.get('/Home/Task/index'),
    () => demo.get('/Home/tribe/index', [['p', 1]]),
    () => demo.get('/Home/Goods/goods_list', [['cat_id', 0]]),
    () => demo.get('/Home/Goods/main', [['id', 4]]),
    () => demo.get('/Home/user/user_top'),
  ];

  // The variable is set only while the service starts and put back whether or not that succeeds,
  // so the setting has to be read during startup.
  async function preparesOfSecondPass(options: { env?: string } = {}) {
    const saved = process.env.QL_STATEMENT_CACHE;
    if (options.env !== undefined) process.env.QL_STATEMENT_CACHE = options.env;
    const service = await startTestService().finally(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted instead.
      if (saved === undefined) delete process.env.QL_STATEMENT_CACHE;
      else process.env.QL_STATEMENT_CACHE = saved;
    });
    try {
      const calls = sellerCalls(await loggedIn(service.url));
      // The first pass warms the cache. As the whole set runs again, each call has to succeed a
      // second time too, the daily sign included.
      for (const call of calls) expect((await call()).reply.code).toBe(1);
      // The spy is placed after the login and the first pass, so their prepares are not counted.
      // It still calls the real method.
      const prepare = jest.spyOn(service.service.db, 'prepare');
      for (const call of calls) expect((await call()).reply.code).toBe(1);
      return { prepares: prepare.mock.calls.length, calls: calls.length };
    } finally {
      await service.close();
    }
  }

  test('once warm, the calls of a seller prepare no statement; with QL_STATEMENT_CACHE=0 every call prepares', async () => {
    expect((await preparesOfSecondPass()).prepares).toBe(0);
    const off = await preparesOfSecondPass({ env: '0' });
    // This bounds the total: 15 calls need at least 15 prepares across the pass.
    expect(off.prepares).toBeGreaterThanOrEqual(off.calls);
  });
});
