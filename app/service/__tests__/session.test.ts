import * as kv from '../../platform/kvStore';
import * as secure from '../../platform/secureStore';
import { deviceState, resetDevice } from '../../platform/simulated/device';
import { fakeService, ok, refused } from '../../../test/fakeService';
import { muteLog } from '../log';
import {
  CREDENTIALS_KEY,
  readCredentials,
  readUser,
  refreshStoredUser,
  removeCredentials,
  removeUser,
  USER_KEY,
  writeCredentials,
  writeUser,
  type UserRecord,
} from '../session';

beforeAll(muteLog);
beforeEach(() => {
  resetDevice();
  jest.restoreAllMocks();
});

describe('stored user', () => {
  it('is kept whole as compact JSON, members in the order received', async () => {
    const user = { id: '7', vip: '2', nickname: '阿青', extra: { a: 1 }, money1: '1.50' };
    await writeUser(user);
    expect(await kv.kvGet(USER_KEY)).toBe(
      '{"id":"7","vip":"2","nickname":"阿青","extra":{"a":1},"money1":"1.50"}',
    );
    const back = await readUser();
    expect(back).toEqual(user);
    expect(Object.keys(back!)).toEqual(Object.keys(user));
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{id:'],
    ['a list', '[{"id":"1"}]'],
    ['a text', '"user"'],
    ['null', 'null'],
  ])('%s counts as no user', async (_name, stored) => {
    if (stored !== null) await kv.kvSet(USER_KEY, stored);
    expect(await readUser()).toBeNull();
  });

  it('a read error is no user; write and remove errors are swallowed', async () => {
    jest.spyOn(kv, 'kvGet').mockRejectedValue(new Error('io'));
    jest.spyOn(kv, 'kvSet').mockRejectedValue(new Error('io'));
    jest.spyOn(kv, 'kvRemove').mockRejectedValue(new Error('io'));
    expect(await readUser()).toBeNull();
    await expect(writeUser({ id: '1' })).resolves.toBeUndefined();
    await expect(removeUser()).resolves.toBeUndefined();
  });

  it('removing a missing user is no error', async () => {
    await expect(removeUser()).resolves.toBeUndefined();
  });
});

describe('credentials', () => {
  it('round-trip a password with quotes and backslashes, in protected storage only', async () => {
    const password = 'a"b\\c\'d\\"}';
    await writeCredentials('13800000000', password);
    expect(await readCredentials()).toEqual({ tel: '13800000000', password });
    expect(await secure.secureGet(CREDENTIALS_KEY)).toBe(
      JSON.stringify({ tel: '13800000000', password }),
    );
    expect(await kv.kvGet(CREDENTIALS_KEY)).toBeNull();
    expect(deviceState().secureStoreKeys).toEqual([CREDENTIALS_KEY]);
  });

  it('outlive the stored user; a failing secure store is no credentials and no crash', async () => {
    await writeUser({ id: '1' });
    await writeCredentials('1', 'p');
    await removeUser();
    expect(await readUser()).toBeNull();
    expect(await readCredentials()).toEqual({ tel: '1', password: 'p' });
    await removeCredentials();
    expect(await readCredentials()).toBeNull();

    jest.spyOn(secure, 'secureGet').mockRejectedValue(new Error('keystore'));
    jest.spyOn(secure, 'secureSet').mockRejectedValue(new Error('keystore'));
    await expect(writeCredentials('1', 'p')).resolves.toBeUndefined();
    expect(await readCredentials()).toBeNull();
  });
});

describe('refreshStoredUser', () => {
  const INFO = '/Home/user/user_info';

  it('reports no user and asks nothing when none is stored', async () => {
    const service = fakeService({});
    const held = jest.fn();
    expect(await refreshStoredUser(held)).toBe('noUser');
    expect(held).not.toHaveBeenCalled();
    expect(service.sent).toHaveLength(0);
  });

  it('shows the stored user at once, then the service one, and stores it', async () => {
    await writeUser({ id: '1', vip: '0' });
    const service = fakeService({ [INFO]: ok([{ id: '1', vip: '3' }]) });
    const held: UserRecord[] = [];
    expect(await refreshStoredUser((u) => held.push(u))).toBe('refreshed');
    expect(held).toEqual([
      { id: '1', vip: '0' },
      { id: '1', vip: '3' },
    ]);
    expect(await readUser()).toEqual({ id: '1', vip: '3' });
    expect(service.to(INFO)[0]).toMatchObject({ method: 'GET', credentials: 'include' });
  });

  it('another code empties the held user and removes the stored one', async () => {
    await writeUser({ id: '1' });
    fakeService({ [INFO]: refused('请登录') });
    const held: UserRecord[] = [];
    expect(await refreshStoredUser((u) => held.push(u))).toBe('expired');
    expect(held).toEqual([{ id: '1' }, {}]);
    expect(await readUser()).toBeNull();
  });

  it('a transport failure changes nothing', async () => {
    await writeUser({ id: '1' });
    fakeService({ [INFO]: { raw: '<html>' } });
    const held = jest.fn();
    expect(await refreshStoredUser(held)).toBe('failed');
    expect(held).toHaveBeenCalledTimes(1);
    expect(await readUser()).toEqual({ id: '1' });
  });
});
