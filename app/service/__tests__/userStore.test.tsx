import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as kv from '../../platform/kvStore';
import { resetDevice } from '../../platform/simulated/device';
import { fakeService, heldReply, ok, refused } from '../../../test/fakeService';
import { postUserInfo } from '../api';
import { muteLog } from '../log';
import { USER_KEY } from '../session';
import {
  fetchUser,
  forgetUser,
  loadStoredUser,
  refreshStoredUser,
  saveUser,
  storedUser,
  useStoredUser,
} from '../userStore';

const INFO = '/Home/user/user_info';
const entry = () => kv.kvGet(USER_KEY);
const settle = () => act(async () => {});

function Badge({ name }: { name: string }) {
  const user = useStoredUser();
  return <Text testID={name}>{user ? `${user.nickname}/${user.vip}` : '未登录'}</Text>;
}
const shown = (name: string) => screen.getByTestId(name).props.children;

beforeAll(muteLog);
beforeEach(async () => {
  resetDevice();
  jest.restoreAllMocks();
  await forgetUser();
});

describe('screens reading the user', () => {
  it('see the stored entry, and every write or removal at once, all of them', async () => {
    await kv.kvSet(USER_KEY, '{"id":"1","nickname":"阿青","vip":"0"}');
    await loadStoredUser();
    render(
      <>
        <Badge name="me" />
        <Badge name="vip" />
      </>,
    );
    expect([shown('me'), shown('vip')]).toEqual(['阿青/0', '阿青/0']);

    await act(() => saveUser({ id: '1', nickname: '阿青', vip: '2', extra: { a: [1] } }));
    expect([shown('me'), shown('vip')]).toEqual(['阿青/2', '阿青/2']);
    // The entry keeps the service's object whole, as compact JSON.
    expect(await entry()).toBe('{"id":"1","nickname":"阿青","vip":"2","extra":{"a":[1]}}');

    await act(() => forgetUser());
    expect([shown('me'), shown('vip')]).toEqual(['未登录', '未登录']);
    expect(await entry()).toBeNull();
  });

  it.each([
    ['not JSON', '{id:'],
    ['a list', '[{"id":"1"}]'],
    ['empty', ''],
  ])('an entry that is %s reads as no user', async (_case, text) => {
    await saveUser({ id: '1' });
    await kv.kvSet(USER_KEY, text);
    expect(await loadStoredUser()).toBeNull();
    expect(storedUser()).toBeNull();
  });

  it('a slow read that began before a write does not show the older user', async () => {
    await kv.kvSet(USER_KEY, '{"id":"1","nickname":"旧"}');
    // The read sees the entry as it was when it began, and answers only when let go.
    let finishRead!: () => void;
    const gate = new Promise<void>((resolve) => (finishRead = resolve));
    const realGet = kv.kvGet;
    jest.spyOn(kv, 'kvGet').mockImplementationOnce(async (key) => {
      const text = await realGet(key);
      await gate;
      return text;
    });
    const load = loadStoredUser();
    const save = saveUser({ id: '1', nickname: '新' });
    await settle();
    finishRead();
    await Promise.all([load, save]);
    expect(storedUser()?.nickname).toBe('新');
    expect(await entry()).toBe('{"id":"1","nickname":"新"}');
  });

  it('a storage read error reads as no user', async () => {
    jest.spyOn(kv, 'kvGet').mockRejectedValue(new Error('io'));
    expect(await loadStoredUser()).toBeNull();
  });
});

describe('refreshStoredUser', () => {
  it('reports no user and asks nothing when none is stored', async () => {
    const service = fakeService({});
    expect(await refreshStoredUser()).toBe('noUser');
    expect(service.sent).toHaveLength(0);
  });

  it('shows the stored user at once, then the service one, and stores it', async () => {
    await kv.kvSet(USER_KEY, '{"id":"1","vip":"0"}');
    const reply = heldReply();
    const service = fakeService({ [INFO]: reply.fixture });
    const refresh = refreshStoredUser();
    await settle();
    expect(storedUser()).toMatchObject({ id: '1', vip: '0' });
    reply.release(ok([{ id: '1', vip: '3', more: 'x' }]));
    expect(await refresh).toBe('refreshed');
    expect(storedUser()).toMatchObject({ id: '1', vip: '3' });
    expect(await entry()).toBe('{"id":"1","vip":"3","more":"x"}');
    expect(service.to(INFO)).toMatchObject([
      { method: 'GET', credentials: 'include', headers: { 'User-Agent': 'isapp' } },
    ]);
  });

  it.each([
    ['another code forgets the user', refused('请登录'), 'expired', null],
    ['a transport failure changes nothing', { raw: '<html>' }, 'failed', '{"id":"1"}'],
    ['code 1 without a user changes nothing', ok([]), 'failed', '{"id":"1"}'],
  ])('%s', async (_case, answer, outcome, after) => {
    await saveUser({ id: '1' });
    fakeService({ [INFO]: answer });
    expect(await refreshStoredUser()).toBe(outcome);
    expect(await entry()).toBe(after);
    expect(storedUser()?.id ?? null).toBe(after && '1');
  });
});

describe('a user-info reply that lands after the user was forgotten', () => {
  it.each([
    ['code 1', ok([{ id: '1', nickname: '旧' }])],
    ['a refusal', refused('请登录')],
  ])('(%s) neither writes the old user back nor removes the new one', async (_case, answer) => {
    await saveUser({ id: '1', nickname: '旧' });
    const reply = heldReply();
    fakeService({ [INFO]: reply.fixture });
    const refresh = refreshStoredUser();
    await settle();
    // Logout removes the user while the request is out; nothing may bring it back.
    await forgetUser();
    await act(async () => reply.release(answer));
    expect(await refresh).toBe('failed');
    expect(await entry()).toBeNull();
    expect(storedUser()).toBeNull();
  });

  it('after a new login keeps the new user', async () => {
    await saveUser({ id: '1', nickname: '旧' });
    const refreshReply = heldReply();
    const vipReply = heldReply();
    fakeService({ [INFO]: (req) => (req.method === 'GET' ? refreshReply : vipReply).fixture() });
    const refresh = refreshStoredUser();
    const edit = fetchUser(postUserInfo);
    await settle();
    await forgetUser();
    await saveUser({ id: '2', nickname: '新' });
    refreshReply.release(refused('请登录'));
    vipReply.release(ok([{ id: '1', nickname: '旧' }]));
    expect([await refresh, (await edit).kind]).toEqual(['failed', 'stale']);
    expect(await entry()).toBe('{"id":"2","nickname":"新"}');
    expect(storedUser()).toMatchObject({ id: '2', nickname: '新' });
  });
});

describe('fetchUser', () => {
  it('stores the user of code 1; hands a refusal back and keeps the stored user', async () => {
    await saveUser({ id: '1', vip: '0' });
    const service = fakeService({ [INFO]: ok([{ id: '1', vip: '2' }]) });
    expect(await fetchUser()).toEqual({
      kind: 'saved',
      user: expect.objectContaining({ id: '1', vip: '2', nickname: '' }),
    });
    service.set(INFO, refused('请重新登录'));
    expect(await fetchUser()).toEqual({ kind: 'refused', msg: '请重新登录' });
    expect(await entry()).toBe('{"id":"1","vip":"2"}');
  });
});
