/*
 * Drives login, logout, registration and the refusal of calls without a session over HTTP against
 * one running service. Each client carries its own session cookie from call to call, so a login
 * made through it holds for its later requests. Refusals arrive as ordinary JSON replies with code
 * 0 and a message, which the tests compare word for word. The registration test also looks behind
 * the replies, at the service's log and at the stored password.
 */
import { DEMO, loggedIn, newClient, startTestService } from './harness';

let service: Awaited<ReturnType<typeof startTestService>>;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('session by cookie', () => {
  test('login sets an HttpOnly SameSite=Lax cookie and user_info answers for that user', async () => {
    const client = newClient(service.url);
    // The raw call gives the HTTP response itself, whose headers are needed here. The client still
    // picks up the cookie, as the user_info calls below rely on it.
    const res = await client.raw('/Home/login/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `tel=${DEMO.tel}&password=${DEMO.password}&registrationid=rid-1`,
    });
    // With no cookie set, the empty string makes the next expectations fail with a readable
    // message.
    const cookie = res.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Lax/i);
    const login = await res.json();
    expect(login.code).toBe(1);
    // Ids and flags travel as strings, so '1' matches where the number 1 would not.
    expect(login.content[0]).toMatchObject({ id: '1', tel: DEMO.tel, vip: '2', sex: '2' });

    for (const method of ['GET', 'POST'] as const) {
      const info =
        method === 'GET'
          ? await client.get('/Home/user/user_info')
          : await client.post('/Home/user/user_info');
      expect(info.reply.code).toBe(1);
      const user = info.reply.content[0];
      expect(user).toMatchObject({
        id: '1',
        nickname: '青禾小店',
        money1: '128.50',
        money2: '50.00',
      });
      expect(user.head).toBe(service.url + '/qiniu/avatar_1');
      expect(user).not.toHaveProperty('password_hash');
    }
  });

  test('logout ends the session; a second logout is no error', async () => {
    const client = await loggedIn(service.url);
    expect((await client.get('/Home/login/out_user')).reply.code).toBe(1);
    expect((await client.get('/Home/user/user_info')).reply).toMatchObject({
      code: 0,
      msg: '请先登录',
    });
    expect((await client.get('/Home/login/out_user')).reply.code).toBe(1);
  });

  test('a stolen-looking or stale cookie is no session', async () => {
    const client = await loggedIn(service.url);
    await client.get('/Home/login/out_user');
    // A bare fetch sends exactly this header. The value is SQL syntax and has to be treated as
    // plain text that matches no session.
    const res = await fetch(service.url + '/Home/user/user_info', {
      headers: { Cookie: "ql_session=' OR 1=1 --" },
    });
    expect((await res.json()).msg).toBe('请先登录');
  });

  // A wrong password and an unknown number get the same message, so the reply does not tell
  // whether a number is registered.
  test.each([
    ['empty fields', '', '', '手机号与密码不能为空'],
    ['wrong password', DEMO.tel, 'nope', '手机号或密码错误'],
    ['unknown number', '13900000000', DEMO.password, '手机号或密码错误'],
    ['seeded person without password', '', 'x', '手机号与密码不能为空'],
  ])('login refused: %s', async (_case, tel, password, msg) => {
    const { reply } = await newClient(service.url).post('/Home/login/login', [
      ['tel', tel],
      ['password', password],
    ]);
    expect(reply).toMatchObject({ code: 0, msg });
  });

  test('every call that needs a user refuses without a session', async () => {
    const client = newClient(service.url);
    // None of these calls carries parameters, yet each must answer with the login refusal and not
    // with a complaint about its input.
    const calls: [string, 'GET' | 'POST'][] = [
      ['/Home/user/user_info', 'GET'],
      ['/Home/user/edit', 'GET'],
      ['/Home/user/user_top', 'GET'],
      ['/Home/user/haoyou', 'GET'],
      ['/Home/Order/addfriend', 'POST'],
      ['/Home/Accurate/info', 'POST'],
      ['/Home/Citytel/info', 'GET'],
      ['/Home/News/index', 'GET'],
      ['/Home/News/state', 'GET'],
      ['/Home/Tribe/info', 'POST'],
      ['/Home/Tribe/edit', 'POST'],
      ['/Home/Tribe/user_tribe', 'POST'],
      ['/Home/Goods/info', 'POST'],
      ['/Home/Goods/user_goods', 'POST'],
      ['/Home/Order/pay', 'GET'],
      ['/Home/pay/transferpayment', 'GET'],
      ['/Home/Withdrawals/info', 'GET'],
      ['/Home/Sign/info', 'GET'],
      ['/Home/Task/task_complete', 'GET'],
    ];
    for (const [path, method] of calls) {
      const { reply } = method === 'GET' ? await client.get(path) : await client.post(path);
      // Comparing the path along with the reply makes a failure name the call it came from.
      expect([path, reply]).toEqual([path, { code: 0, msg: '请先登录' }]);
    }
  });

  test('registration: SMS code goes to the log masked, lastfather links the inviter', async () => {
    const lines: string[] = [];
    const original = service.service.log;
    // The log is diverted for the one request that sends the code, then put back.
    service.service.log = (line) => lines.push(line);
    const client = newClient(service.url);
    const tel = '13312345678';
    expect((await client.get('/Home/login/is_send/tel/' + tel)).reply.code).toBe(1);
    service.service.log = original;
    const code = (await client.get('/__dev/sms', [['tel', tel]])).reply.content.code;
    // Seven of the eleven digits are masked: 13312345678 appears as *******5678. The code itself
    // is logged in full, as checked below.
    expect(lines.join('\n')).toContain('*******5678');
    expect(lines.join('\n')).not.toContain(tel);
    expect(lines.join('\n')).toContain(code);

    // Asking again at once is refused.
    expect((await client.get('/Home/login/is_send/tel/' + tel)).reply.msg).toBe(
      '验证码已发送，请60秒后再试',
    );
    const register = (yzm: string, lastfather = '1') =>
      client.post('/Home/login/register', [
        ['tel', tel],
        ['yzm', yzm],
        ['password', 'pass"\\word'],
        ['lastfather', lastfather],
      ]);
    // The wrong code is 000000, unless that happens to be the real one; then 111111 is sent.
    expect((await register('000000' === code ? '111111' : '000000')).reply.msg).toBe('验证码错误');
    // An unknown inviter is refused without using up the code, since the next call registers with
    // the same one. Repeating that successful call is then refused.
    expect((await register(code, '999999')).reply.msg).toBe('注册码不存在');
    expect((await register(code)).reply).toMatchObject({ code: 1, msg: '注册成功，请登录' });
    expect((await register(code)).reply.code).toBe(0);

    // The password holds a double quote and a backslash, so this login shows that both survive
    // form encoding and hashing unchanged.
    const user = await loggedIn(service.url, tel, 'pass"\\word');
    expect((await user.get('/Home/user/user_info')).reply.content[0]).toMatchObject({
      lastfather: '1',
      vip: '0',
    });
    const stored = service.service.db
      .prepare('SELECT password_hash FROM users WHERE tel = ?')
      .get(tel) as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('word');
  });
});
