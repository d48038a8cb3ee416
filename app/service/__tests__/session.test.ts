import * as kv from '../../platform/kvStore';
import * as secure from '../../platform/secureStore';
import { deviceState, resetDevice } from '../../platform/simulated/device';
import { muteLog } from '../log';
import {
  CREDENTIALS_KEY,
  readCredentials,
  readUserEntry,
  removeCredentials,
  removeUserEntry,
  USER_KEY,
  writeCredentials,
  writeUserEntry,
} from '../session';

beforeAll(muteLog);
beforeEach(() => {
  resetDevice();
  jest.restoreAllMocks();
});

describe('stored user entry', () => {
  it('is kept whole as compact JSON, members in the order received', async () => {
    const user = { id: '7', vip: '2', nickname: '阿青', extra: { a: 1 }, money1: '1.50' };
    await writeUserEntry(user);
    expect(await kv.kvGet(USER_KEY)).toBe(
      '{"id":"7","vip":"2","nickname":"阿青","extra":{"a":1},"money1":"1.50"}',
    );
    const back = await readUserEntry();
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
    expect(await readUserEntry()).toBeNull();
  });

  it('a read error is no user; write and remove errors are swallowed', async () => {
    jest.spyOn(kv, 'kvGet').mockRejectedValue(new Error('io'));
    jest.spyOn(kv, 'kvSet').mockRejectedValue(new Error('io'));
    jest.spyOn(kv, 'kvRemove').mockRejectedValue(new Error('io'));
    expect(await readUserEntry()).toBeNull();
    await expect(writeUserEntry({ id: '1' })).resolves.toBeUndefined();
    await expect(removeUserEntry()).resolves.toBeUndefined();
  });

  it('removing a missing user is no error', async () => {
    await expect(removeUserEntry()).resolves.toBeUndefined();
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
    await writeUserEntry({ id: '1' });
    await writeCredentials('1', 'p');
    await removeUserEntry();
    expect(await readUserEntry()).toBeNull();
    expect(await readCredentials()).toEqual({ tel: '1', password: 'p' });
    await removeCredentials();
    expect(await readCredentials()).toBeNull();

    jest.spyOn(secure, 'secureGet').mockRejectedValue(new Error('keystore'));
    jest.spyOn(secure, 'secureSet').mockRejectedValue(new Error('keystore'));
    await expect(writeCredentials('1', 'p')).resolves.toBeUndefined();
    expect(await readCredentials()).toBeNull();
  });
});
