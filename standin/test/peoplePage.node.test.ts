/*
 * Checks that the people pages and the home tab's people list, which the service may answer from
 * kept results, equal what a plain query over the users table gives at that moment. Each test
 * fetches a list over HTTP, then runs the SQL on the service's own database connection and
 * compares the two. Changes come in two ways: through a call to the service, and through a second
 * connection to the same data file. One service runs for the whole file, so rows changed by one
 * test stay changed for the later ones, and expectations are computed afresh instead of being
 * written down.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { personRecord } from '../lib/records';
import { readUser } from '../repositories/users';
import { loggedIn, newClient, startTestService } from './harness';

let service: Awaited<ReturnType<typeof startTestService>>;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** The people center's page as the plain query over the whole table gives it. */
function expectedPage(area: { province: string; city: string; region: string }, p: number) {
  // An empty string switches its condition off, so three empty fields select the whole table.
  // Ordering by id after top_at settles ties; without it, people with the same top_at could swap
  // between pages. Page 2 has offset (2 - 1) * 20 = 20 and so holds the 21st to 40th rows.
  const rows = service.service.db
    .prepare(
      `SELECT * FROM users
         WHERE (@province = '' OR province = @province) AND (@city = '' OR city = @city)
           AND (@region = '' OR region = @region)
         ORDER BY top_at DESC, id LIMIT 20 OFFSET @offset`,
    )
    .all({ ...area, offset: (p - 1) * 20 })
    .map(readUser);
  return rows.map((u) => withoutCountdown(personRecord(u, service.service.origin, false)));
}

/** A card without its hands-free countdown, which moves with the clock between two reads. */
const withoutCountdown = ({ vip_time_die: _, ...card }: Record<string, unknown>) => card;

async function page(area: { province: string; city: string; region: string }, p: number) {
  const { reply } = await newClient(service.url).get('/Home/User/index', [
    ['p', p],
    ['province', area.province],
    ['city', area.city],
    ['region', area.region],
  ]);
  return (reply.content as Record<string, unknown>[]).map(withoutCountdown);
}

const NATIONWIDE = { province: '', city: '', region: '' };
const HENGYANG = { province: '湖南', city: '衡阳', region: '蒸湘区' };

describe('the people center', () => {
  // Page 500 starts at offset 9980. Where a page lies beyond the last row, or the area does not
  // exist, both sides must be empty lists.
  test.each([
    ['nationwide', NATIONWIDE, [1, 2, 7, 21, 22, 500]],
    ['one district', HENGYANG, [1, 2, 3]],
    ['a province only', { province: '湖南', city: '', region: '' }, [1, 2]],
    ['a city only', { province: '', city: '衡阳', region: '' }, [1]],
    ['a district only', { province: '', city: '', region: '蒸湘区' }, [1]],
    ['no such area', { province: '火星', city: '', region: '' }, [1]],
  ])('%s: each page holds the rows of the plain query, in its order', async (_, area, pages) => {
    for (const p of pages) expect(await page(area, p)).toEqual(expectedPage(area, p));
  });

  test('a page asked again shows what changed in between, by the service or by another writer', async () => {
    const before = await page(HENGYANG, 1);
    const demo = await loggedIn(service.url);
    await demo.get('/Home/user/user_top');
    const topped = await page(HENGYANG, 1);
    expect(topped[0].id).toBe('1');
    expect(topped).toEqual(expectedPage(HENGYANG, 1));
    // Without this the test could pass on an unchanged page, had the demo user already been first.
    expect(topped).not.toEqual(before);

    // Another connection on the same data file, as a maintenance script would write.
    const other = new Database(path.join(service.dataDir, 'qinghe.sqlite'));
    // The first row is now the demo user, so the second is taken as the one to be changed from
    // outside.
    const second = Number(topped[1].id);
    other
      .prepare('UPDATE users SET profile = ?, province = ? WHERE id = ?')
      .run('新简介', '湖北', second);
    other.close();
    const after = await page(HENGYANG, 1);
    expect(after.map((p) => p.id)).not.toContain(String(second));
    expect(after).toEqual(expectedPage(HENGYANG, 1));
    // Only the province was rewritten, so the person is now found under the new province with the
    // old city and district. The exact one-element list also relies on nobody else having that
    // combination.
    expect(await page({ province: '湖北', city: '衡阳', region: '蒸湘区' }, 1)).toEqual([
      expect.objectContaining({ id: String(second), profile: '新简介' }),
    ]);
  });

  test.each([
    ['a few people changed', 12],
    ['more changes than the service logs', 1200],
  ])(
    'kept pages after %s by another writer hold the rows of the plain query',
    async (_, changes) => {
      const pages = [1, 2, 3];
      // These reads come before the writes so that the service has pages to keep; otherwise the
      // later reads would have nothing outdated to replace.
      for (const p of pages) await page(NATIONWIDE, p);
      await page(HENGYANG, 1);
      const other = new Database(path.join(service.dataDir, 'qinghe.sqlite'));
      // Same order as the nationwide pages, so the 60 ids are exactly pages 1 to 3 and an index
      // tells the page: 20 to 29 open page 2, while 45 and 50 lie on page 3.
      const ids = other
        .prepare('SELECT id FROM users ORDER BY top_at DESC, id LIMIT 60')
        .pluck()
        .all() as number[];
      const touch = other.prepare('UPDATE users SET nickname = ?, hot = hot + 1 WHERE id = ?');
      // Ten people on the pages first, then one person over and over: the log's first moves
      // may be gone by the time the page is asked for again.
      other.transaction(() => {
        // With 12 changes, n = 0 to 9 rename ids[20] to ids[29], and n = 10 and 11 both rename
        // ids[50]. With 1200 changes, ids[50] is renamed 1190 times. The surrounding transaction
        // commits them all at once.
        for (let n = 0; n < changes; n++) touch.run(`改名${n}`, ids[n < 10 ? 20 + n : 50]);
      })();
      // One moved to the top shifts every page by a row.
      other.prepare('UPDATE users SET top_at = top_at + 100000 WHERE id = ?').run(ids[45]);
      other.close();
      for (const p of pages) expect(await page(NATIONWIDE, p)).toEqual(expectedPage(NATIONWIDE, p));
      expect(await page(HENGYANG, 1)).toEqual(expectedPage(HENGYANG, 1));
    },
  );

  test("the home tab's people are those of the plain query without the one asking, also after another writer changed them", async () => {
    // Passing 0 leaves nobody out as long as no user has that id; passing 1 leaves out the demo
    // user. The expiry is compared in whole seconds, hence the division by 1000.
    const expected = (exceptId: number) =>
      service.service.db
        .prepare(
          `SELECT * FROM users WHERE vip > 0 AND vip_until > ? AND id != ?
             ORDER BY hot DESC, id LIMIT 6`,
        )
        .all(Math.floor(Date.now() / 1000), exceptId)
        .map((row) => {
          const card = personRecord(readUser(row), service.service.origin, true);
          return { id: card.id, nickname: card.nickname, tel: card.tel, bcard: card.bcard };
        });
    // Without an argument a new client without a session asks, so nobody is left out of the list.
    const shown = async (client = newClient(service.url)) =>
      (
        (await client.get('/Home/Index/index')).reply.content.user_list as Record<string, string>[]
      ).map(({ id, nickname, tel, bcard }) => ({ id, nickname, tel, bcard }));
    const demo = await loggedIn(service.url);
    expect(await shown()).toEqual(expected(0));
    expect(await shown(demo)).toEqual(expected(1));
    expect((await shown(demo)).map((p) => p.id)).not.toContain('1');

    const other = new Database(path.join(service.dataDir, 'qinghe.sqlite'));
    const [first] = await shown();
    other
      .prepare('UPDATE users SET bcard = ? WHERE id = ?')
      .run('/qiniu/card_new', Number(first.id));
    expect((await shown())[0].bcard).toMatch(/\/qiniu\/card_new$/);
    // Someone with vip = 0 is not in the list yet, so the next update tests a person entering it,
    // not merely a listed one changing.
    const outside = other
      .prepare('SELECT id FROM users WHERE vip = 0 ORDER BY id LIMIT 1')
      .pluck()
      .get() as number;
    // The list needs both a vip above 0 and an expiry in the future, here one day (86,400 seconds)
    // ahead. The huge hot value puts the person first.
    other
      .prepare('UPDATE users SET vip = 2, vip_until = ?, hot = 1000000 WHERE id = ?')
      .run(Math.floor(Date.now() / 1000) + 86_400, outside);
    other.close();
    const after = await shown();
    expect(after).toEqual(expected(0));
    expect(after[0].id).toBe(String(outside));
    // The newcomer pushes the former first person down one place, and the card changed earlier
    // must still show there.
    expect(after.find((p) => p.id === first.id)?.bcard).toMatch(/\/qiniu\/card_new$/);
    expect(await shown(demo)).toEqual(expected(1));
  });
});
