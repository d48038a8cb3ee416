import { fakeService, ok, refused } from '../../../test/fakeService';
import { getUserInfo, login, postUserInfo, userOf } from '../api';
import { setTransport } from '../client';
import { readReply } from '../reply';
import type { BuiltRequest } from '../request';
import { setRegistrationid } from '../session';

const LOGIN = '/Home/login/login';
const FORM = 'application/x-www-form-urlencoded';

describe('login', () => {
  it('sends tel, password and the registration id, "" until the push client answers', async () => {
    const service = fakeService({ [LOGIN]: ok([{ id: '7' }]) });
    await login('13800138000', 'p&w "x"');
    setRegistrationid('reg 9');
    await login('13800138000', 'pw');
    await login('13800138000', 'pw', { sendRegistrationId: false });
    const sent = service.to(LOGIN);
    expect(sent.map((r) => r.form)).toEqual([
      { tel: '13800138000', password: 'p&w "x"', registrationid: '' },
      { tel: '13800138000', password: 'pw', registrationid: 'reg 9' },
      { tel: '13800138000', password: 'pw' },
    ]);
    expect(Object.keys(sent[0].form)).toEqual(['tel', 'password', 'registrationid']);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': FORM },
    });
  });
});

describe('user info', () => {
  it('is a UA GET, or after an edit a form POST with an empty body', async () => {
    const seen: BuiltRequest['init'][] = [];
    setTransport(async (_url, init) => {
      seen.push(init);
      return { text: async () => '{"code":1}' };
    });
    await getUserInfo();
    await postUserInfo();
    expect(seen).toEqual([
      { method: 'GET', headers: { 'User-Agent': 'isapp' }, credentials: 'include' },
      { method: 'POST', headers: { 'Content-Type': FORM }, body: '', credentials: 'include' },
    ]);
  });

  it.each([
    [
      'the first object of the list',
      ok([{ id: '1', a: { b: 2 } }, { id: '2' }]),
      { id: '1', a: { b: 2 } },
    ],
    ['nothing for an empty list', ok([]), undefined],
    ['nothing for a null first row', ok([null, { id: '2' }]), undefined],
    ['nothing for an object content', ok({ id: '1' }), undefined],
    [
      'nothing for a refusal that carries a user',
      { ...refused('x'), content: [{ id: '1' }] },
      undefined,
    ],
  ])('userOf picks %s', (_case, reply, user) => {
    expect(userOf(readReply(JSON.stringify(reply)))).toEqual(user);
  });
});
