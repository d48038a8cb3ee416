/*
 * Checks the login repeated at start and the home calls that wait for it, reading the requests
 * from a fake service and the stored user back from the key-value store. Credentials are written
 * first where a login is expected, since reLoginWithStoredCredentials returns early without them.
 */
import { kvGet } from '../../platform/kvStore';
import { resetDevice } from '../../platform/simulated/device';
import { API_LOGIN } from '../../service/endpoints';
import { muteLog } from '../../service/log';
import * as session from '../../service/session';
import { forgetUser, saveUser, storedUser } from '../../service/userStore';
import { fakeService, ok, refused } from '../../../test/fakeService';
import { prefetchHomeOnceReady, reLoginWithStoredCredentials } from '../startup';

const LOGIN = '/Home/login/login';
const INDEX = '/Home/Index/index';
const ARTICLES = '/index.php/Home/article/index';

describe('logging in again at start (iOS)', () => {
  beforeAll(muteLog);
  beforeEach(async () => {
    jest.restoreAllMocks();
    resetDevice();
    await forgetUser();
  });

  it('posts the stored tel and password, without a registration id, and stores the user', async () => {
    await session.writeCredentials('138', 'a"b\\c&d');
    // With an id set, its absence from the form shows sendRegistrationId: false at work rather
    // than a missing value.
    session.setRegistrationid('reg-1');
    const service = fakeService({ [LOGIN]: ok([{ id: '7', nickname: '小青', extra: 1 }]) });
    await reLoginWithStoredCredentials();
    const [sent] = service.to(LOGIN);
    expect(API_LOGIN.endsWith(LOGIN)).toBe(true);
    expect(sent).toMatchObject({
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      form: { tel: '138', password: 'a"b\\c&d' },
    });
    // toMatchObject lets extra fields pass, so the exact keys are checked apart.
    expect(Object.keys(sent.form)).toEqual(['tel', 'password']);
    expect(await kvGet(session.USER_KEY)).toBe('{"id":"7","nickname":"小青","extra":1}');
    expect(storedUser()).toMatchObject({ id: '7', nickname: '小青' });
  });

  // userOf finds no user in these replies, so saveUser is not called and id 3 stays.
  it.each([
    ['a refusal', refused('密码错误')],
    ['an empty list', ok([])],
    ['a broken reply', { raw: 'oops' }],
  ])('leaves the stored user alone after %s', async (_case, answer) => {
    await session.writeCredentials('138', 'x');
    await saveUser({ id: '3' });
    fakeService({ [LOGIN]: answer });
    await reLoginWithStoredCredentials();
    expect(await kvGet(session.USER_KEY)).toBe('{"id":"3"}');
  });

  it('makes no call without stored credentials', async () => {
    const service = fakeService({});
    // Earlier cases wrote credentials, so this one depends on beforeEach having cleared them.
    await reLoginWithStoredCredentials();
    expect(service.sent).toEqual([]);
  });

  it.each([
    ['open', true, [LOGIN, INDEX, ARTICLES]],
    ['closed by then', false, [LOGIN]],
  ])(
    "asks the home tab's index and page 1 only after the login, with the splash %s",
    async (_case, open, paths) => {
      await session.writeCredentials('138', 'x');
      const service = fakeService({ [LOGIN]: refused('密码错误') });
      // The login starts as the argument is evaluated, so its call comes first; a refusal still
      // settles the wait, and the splash is asked whether it is open after that.
      await prefetchHomeOnceReady(reLoginWithStoredCredentials(), () => open);
      expect(service.sent.map((r) => r.path)).toEqual(paths);
    },
  );
});
