// The phone's implementations, each against a mock of its library (WeChat: wechat.test.ts).
import { Alert, Platform, ToastAndroid } from 'react-native';

import { buildContactRecord } from '../../service/contactRecord';

jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
  },
}));
jest.mock('expo-contacts/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  addContactAsync: jest.fn(),
  getContactsAsync: jest.fn(),
  removeContactAsync: jest.fn(),
  ContactTypes: { Person: 'person' },
  Fields: { Company: 'company', FirstName: 'firstName', PhoneNumbers: 'phoneNumbers' },
}));
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: string | { uri: string }, name?: string) {
      const base = typeof dir === 'string' ? dir : dir.uri;
      this.uri = name ? base + name : base;
    }
    get name() {
      return this.uri.split('/').pop();
    }
    exists = false;
    text = async () => `text of ${this.uri}`;
    copy = jest.fn();
    delete = jest.fn();
    static downloadFileAsync = jest.fn();
  }
  class Directory {
    uri: string;
    exists = true;
    create = jest.fn();
    constructor(dir: string, name: string) {
      this.uri = dir + name + '/';
    }
  }
  return { File, Directory, Paths: { cache: 'file:///cache/' } };
});
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
jest.mock('@uiw/react-native-alipay', () => ({ __esModule: true, default: { alipay: jest.fn() } }));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const lib = <T>(name: string) => jest.requireMock(name) as Record<string, jest.Mock> & T;
const real = <T>(path: string) => jest.requireActual(path) as T;

beforeEach(() => jest.clearAllMocks());

describe('contacts (expo-contacts)', () => {
  const contacts = real<typeof import('../contacts')>('../contacts');
  const C = lib('expo-contacts/legacy');

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'undefined'],
  ])('maps the permission %s to %s', async (status, state) => {
    C.getPermissionsAsync.mockResolvedValue({ status });
    C.requestPermissionsAsync.mockResolvedValue({ status });
    expect(await contacts.checkContactsPermission()).toBe(state);
    expect(await contacts.requestContactsPermission()).toBe(state);
  });

  it("adds the record in the store's shape, leaving out blank e-mail and address rows", async () => {
    C.addContactAsync.mockResolvedValue('41');
    const id = await contacts.addStoreContact(buildContactRecord({ nickname: '小王', tel: '138' }));
    expect(id).toBe('41');
    expect(C.addContactAsync).toHaveBeenCalledWith({
      contactType: 'person',
      name: '小王',
      firstName: '小王',
      middleName: '',
      lastName: '',
      company: '青禾联',
      jobTitle: '',
      phoneNumbers: [{ label: 'mobile', number: '138' }],
    });
  });

  it('passes the photo path on, and still adds the contact when the store cannot read it', async () => {
    C.addContactAsync.mockRejectedValueOnce(new Error('no photo')).mockResolvedValueOnce('42');
    const record = buildContactRecord({ nickname: 'a', tel: '1' }, 'content://photo/3');
    expect(await contacts.addStoreContact(record)).toBe('42');
    expect(C.addContactAsync.mock.calls[0][0].image).toEqual({ uri: 'content://photo/3' });
    expect(C.addContactAsync.mock.calls[1][0].image).toBeUndefined();
  });

  it("lists one company's contacts with name and numbers by id, and deletes by id", async () => {
    C.getContactsAsync.mockResolvedValue({
      data: [
        {
          id: '1',
          company: '青禾联',
          firstName: 'a',
          phoneNumbers: [{ label: 'mobile', number: '1' }],
        },
        { id: '2', name: 'b' },
        { id: '3', company: '青禾联 ' },
        { id: '4', company: '青禾联' },
      ],
    });
    expect(await contacts.listContactsOfCompany('青禾联')).toEqual([
      {
        recordID: '1',
        company: '青禾联',
        givenName: 'a',
        phoneNumbers: [{ label: 'mobile', number: '1' }],
      },
      { recordID: '4', company: '青禾联', givenName: '', phoneNumbers: [] },
    ]);
    expect(await contacts.listContactsOfCompany('')).toEqual([
      { recordID: '2', company: '', givenName: '', phoneNumbers: [] },
    ]);
    expect(C.getContactsAsync).toHaveBeenCalledWith({
      fields: ['company', 'firstName', 'phoneNumbers'],
    });
    await contacts.deleteStoreContact('1');
    expect(C.removeContactAsync).toHaveBeenCalledWith('1');
  });

  it('writes a batch one record at a time, going on past a failure, reporting every 50 and at the end', async () => {
    let n = 0;
    C.addContactAsync.mockImplementation(async () => {
      if (++n === 2) throw new Error('store full');
      return String(n);
    });
    const people = Array.from({ length: 120 }, (_, i) => ({ nickname: '人' + i, tel: i }));
    const progress = jest.fn();
    const added = await contacts.addStoreContacts(people, buildContactRecord, progress);
    expect(C.addContactAsync).toHaveBeenCalledTimes(120);
    expect(C.addContactAsync.mock.calls.map(([c]) => c.firstName)).toEqual(
      people.map((p) => p.nickname),
    );
    expect(added.ids.slice(0, 3)).toEqual(['1', null, '3']);
    expect(added.confirmed).toBe(119);
    expect(added.failed).toEqual([{ index: 1, error: new Error('store full') }]);
    expect(progress.mock.calls).toEqual([
      [50, 120],
      [100, 120],
      [120, 120],
    ]);

    C.removeContactAsync.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('gone'));
    const cleared = await contacts.deleteStoreContacts(['7', '8']);
    expect(C.removeContactAsync.mock.calls).toEqual([['7'], ['8']]);
    expect(cleared).toMatchObject({ ids: ['7', null], confirmed: 1 });
  });
});

describe('album (expo-media-library, expo-file-system)', () => {
  const album = real<typeof import('../album')>('../album');
  const M = lib<{ Asset: { create: jest.Mock } }>('expo-media-library');
  const FS = lib<{ File: { downloadFileAsync: jest.Mock } }>('expo-file-system');

  it('asks for write access to photos and maps the answer', async () => {
    M.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    M.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
    expect(await album.checkPhotosPermission()).toBe('undefined');
    expect(await album.requestPhotosPermission()).toBe('authorized');
    expect(M.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
  });

  it('downloads into the cache under the given name, then adds the file', async () => {
    FS.File.downloadFileAsync.mockImplementation(async (_url: string, dest: unknown) => dest);
    const uri = await album.downloadToCache('http://img/a?imageView2/0/w/360', '1700.jpg');
    expect(uri).toBe('file:///cache/1700.jpg');
    expect(FS.File.downloadFileAsync).toHaveBeenCalledWith(
      'http://img/a?imageView2/0/w/360',
      expect.objectContaining({ uri: 'file:///cache/1700.jpg' }),
    );
    await album.saveToAlbum(uri);
    expect(M.Asset.create).toHaveBeenCalledWith('file:///cache/1700.jpg');
  });
});

describe('bundled files (expo-asset, expo-file-system)', () => {
  const bundled = real<typeof import('../bundledFile')>('../bundledFile');
  const fromModule = lib<{ Asset: { fromModule: jest.Mock } }>('expo-asset').Asset.fromModule;
  const copied = (localUri: string | null) => ({
    downloadAsync: async () => ({ name: 'areaTable', localUri }),
  });

  it('reads the copy the asset library makes of a bundled file', async () => {
    fromModule.mockReturnValue(copied('file:///cache/ExponentAsset-1.txt'));
    expect(await bundled.readBundledText(7)).toBe('text of file:///cache/ExponentAsset-1.txt');
    expect(fromModule).toHaveBeenCalledWith(7);
  });

  it('fails, not reads nothing, when no copy was made', async () => {
    fromModule.mockReturnValue(copied(null));
    await expect(bundled.readBundledText(7)).rejects.toThrow('areaTable');
  });
});

describe('Alipay (@uiw/react-native-alipay)', () => {
  const alipay = real<typeof import('../alipay')>('../alipay');
  const A = (jest.requireMock('@uiw/react-native-alipay') as { default: { alipay: jest.Mock } })
    .default;

  it.each([
    [{ resultStatus: '9000' }, 'paid'],
    [{ resultStatus: '6001' }, 'cancelled'],
    [{ resultStatus: '4000', memo: '系统繁忙' }, 'failed'],
  ])('maps %o', async (answer, kind) => {
    A.alipay.mockResolvedValue(answer);
    expect((await alipay.alipayPay('order=1&sign=x')).kind).toBe(kind);
    expect(A.alipay).toHaveBeenCalledWith('order=1&sign=x');
  });
});

describe('secure store (expo-secure-store)', () => {
  const store = real<typeof import('../secureStore')>('../secureStore');
  const S = lib('expo-secure-store');

  it('reads, writes and deletes under the given name', async () => {
    S.getItemAsync.mockResolvedValue('v');
    expect(await store.secureGet('qinghe_link_user_password')).toBe('v');
    await store.secureSet('qinghe_link_user_password', '{"tel":"1"}');
    await store.secureRemove('qinghe_link_user_password');
    expect(S.setItemAsync).toHaveBeenCalledWith('qinghe_link_user_password', '{"tel":"1"}');
    expect(S.deleteItemAsync).toHaveBeenCalledWith('qinghe_link_user_password');
  });
});

describe('image picker (expo-image-picker)', () => {
  const picker = real<typeof import('../imagePicker')>('../imagePicker');
  const P = lib('expo-image-picker');
  const sheet = (index: number | undefined) => {
    const host = real<typeof import('../actionSheetHost')>('../actionSheetHost');
    const show = jest.fn((_o: unknown, cb: (i?: number) => void) => cb(index));
    host.actionSheetRef.current = { showActionSheetWithOptions: show, getContext: jest.fn() };
    return show;
  };

  it('takes a photo after our sheet and keeps it under "images"', async () => {
    const show = sheet(0);
    P.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
    P.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/p.jpg' }],
    });
    expect(await picker.pickImageFile('选择图片')).toEqual({
      kind: 'picked',
      uri: 'file:///cache/images/p.jpg',
    });
    expect(show.mock.calls[0][0]).toMatchObject({
      title: '选择图片',
      options: ['拍照', '从相册选择', '取消'],
      cancelButtonIndex: 2,
    });
    expect(P.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
  });

  it("maps a cancelled gallery, a refused camera and the sheet's cancel", async () => {
    sheet(1);
    P.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await picker.pickImageFile('t')).toEqual({ kind: 'cancelled' });
    sheet(0);
    P.requestCameraPermissionsAsync.mockResolvedValue({ granted: false });
    expect((await picker.pickImageFile('t')).kind).toBe('failed');
    sheet(undefined);
    expect(await picker.pickImageFile('t')).toEqual({ kind: 'cancelled' });
  });

  it('recovers the result Android kept while the app was gone', async () => {
    P.getPendingResultAsync.mockResolvedValueOnce(null);
    expect(await picker.recoverPendingPick()).toBeNull();
    P.getPendingResultAsync.mockResolvedValueOnce({ code: 'ERR', message: 'gone' });
    expect(await picker.recoverPendingPick()).toEqual({ kind: 'failed', error: 'ERR: gone' });
    P.getPendingResultAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///x/a.png' }],
    });
    expect(await picker.recoverPendingPick()).toEqual({
      kind: 'picked',
      uri: 'file:///cache/images/a.png',
    });
  });
});

describe('notices (ToastAndroid, Alert)', () => {
  const notices = real<typeof import('../notices')>('../notices');

  it('toasts on Android and shows the "提示" alert on iOS', () => {
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    notices.showToast('已复制', 'long');
    if (Platform.OS === 'ios') {
      expect(toast).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('提示', '已复制', undefined, { cancelable: false });
    } else {
      expect(toast).toHaveBeenCalledWith('已复制', ToastAndroid.LONG);
      expect(alert).not.toHaveBeenCalled();
    }
    notices.showAlert('注意', 'm', [{ text: 'a' }, { text: 'b' }], { cancelable: true });
    expect(alert).toHaveBeenLastCalledWith('注意', 'm', [{ text: 'a' }, { text: 'b' }], {
      cancelable: true,
    });
  });
});
