import { API_LOGIN } from '../../service/endpoints';
import * as session from '../../service/session';
import { fakeService, ok, refused } from '../../../test/fakeService';
import { reLoginWithStoredCredentials } from '../startup';

const LOGIN = '/Home/login/login';

describe('logging in again at start (iOS)', () => {
  beforeEach(() => jest.restoreAllMocks());

  it('posts the stored tel and password, without a registration id, and stores the user', async () => {
    jest.spyOn(session, 'readCredentials').mockResolvedValue({ tel: '138', password: 'a"b\\c&d' });
    const writeUser = jest.spyOn(session, 'writeUser').mockResolvedValue();
    const service = fakeService({ [LOGIN]: ok([{ id: '7', nickname: '小青' }]) });
    await reLoginWithStoredCredentials();
    const [sent] = service.to(LOGIN);
    expect(API_LOGIN.endsWith(LOGIN)).toBe(true);
    expect(sent).toMatchObject({
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      form: { tel: '138', password: 'a"b\\c&d' },
    });
    expect(Object.keys(sent.form)).toEqual(['tel', 'password']);
    expect(writeUser).toHaveBeenCalledWith({ id: '7', nickname: '小青' });
  });

  it.each([
    ['a refusal', refused('密码错误')],
    ['an empty list', ok([])],
    ['a broken reply', { raw: 'oops' }],
  ])('leaves the stored user alone after %s', async (_case, answer) => {
    jest.spyOn(session, 'readCredentials').mockResolvedValue({ tel: '138', password: 'x' });
    const writeUser = jest.spyOn(session, 'writeUser').mockResolvedValue();
    fakeService({ [LOGIN]: answer });
    await reLoginWithStoredCredentials();
    expect(writeUser).not.toHaveBeenCalled();
  });

  it('makes no call without stored credentials', async () => {
    jest.spyOn(session, 'readCredentials').mockResolvedValue(null);
    const service = fakeService({});
    await reLoginWithStoredCredentials();
    expect(service.sent).toEqual([]);
  });
});
