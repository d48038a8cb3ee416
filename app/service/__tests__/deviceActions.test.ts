import * as album from '../../platform/album';
import * as contacts from '../../platform/contacts';
import { pressDialogButton } from '../../platform/simulated/noticeState';
import { deviceState, resetDevice, runDeviceAction } from '../../platform/simulated/device';
import { fakeService, ok } from '../../../test/fakeService';
import { batchProgressStop, batchProgressText } from '../batchProgress';
import { muteLog } from '../log';
import {
  addContact,
  addContacts,
  buildContactRecord,
  clearMarkedContacts,
  completeTask,
  ContactMarker,
  deleteMarkedContacts,
  savedAll,
  savePhoto,
  savePhotos,
  showSaveOutcome,
  TASK_BATCH_IMPORT,
  toastLong,
  toastShort,
} from '../deviceActions';

interface StateContact {
  recordID: string;
  company: string;
  givenName: string;
  phoneNumbers: { number: string }[];
}
const state = () =>
  deviceState() as {
    contacts: StateContact[];
    album: { url: string; fileName: string }[];
    toasts: { text: string; duration: string; alert: boolean }[];
    dialog: { title: string; message: string; buttons: string[] } | null;
    contactsPermission: string;
  };
const toastTexts = () => state().toasts.map((t) => t.text);
const setContactsPermission = (s: string, answer?: string) =>
  runDeviceAction('setContactsPermission', answer ? [s, answer] : [s]);

beforeAll(muteLog);

beforeEach(() => {
  resetDevice();
  jest.restoreAllMocks();
});

describe('ContactRecord', () => {
  it('has every field, in order, with the marker and the person', () => {
    const record = buildContactRecord({ nickname: '小王', tel: 13800000001 });
    expect(Object.keys(record)).toEqual([
      'recordID',
      'company',
      'emailAddresses',
      'familyName',
      'givenName',
      'jobTitle',
      'middleName',
      'phoneNumbers',
      'thumbnailPath',
      'postalAddresses',
    ]);
    expect(record).toEqual({
      recordID: '',
      company: '青禾联',
      emailAddresses: [{ label: 'work', email: '' }],
      familyName: '',
      givenName: '小王',
      jobTitle: '',
      middleName: '',
      phoneNumbers: [{ label: 'mobile', number: '13800000001' }],
      thumbnailPath: '',
      postalAddresses: [
        { postCode: '', city: '', neighborhood: '', street: '', formattedAddress: '', label: '' },
      ],
    });
    expect(Object.keys(record.postalAddresses[0])).toEqual([
      'postCode',
      'city',
      'neighborhood',
      'street',
      'formattedAddress',
      'label',
    ]);
    const withPhoto = buildContactRecord({ nickname: 'a', tel: '1' }, 'content://x/3');
    expect(withPhoto.thumbnailPath).toBe('content://x/3');
  });
});

describe('notices', () => {
  it('turns any value into text; the flag forces the "提示" alert form', () => {
    toastShort(12.5);
    toastLong('长');
    toastShort('缺少微信', true);
    expect(state().toasts).toEqual([
      { text: '12.5', duration: 'short', alert: false },
      { text: '长', duration: 'long', alert: false },
      { text: '缺少微信', duration: 'short', alert: true },
    ]);
    expect(state().dialog).toMatchObject({ title: '提示', message: '缺少微信', buttons: ['确定'] });
  });
});

describe('adding contacts (truthful outcomes)', () => {
  const five = [1, 2, 3, 4, 5].map((i) => ({ nickname: 'p' + i, tel: '1380000000' + i }));

  // permission before, the answer a request gives, a store failing on the 3rd write
  const cases: {
    name: string;
    permission: string;
    answer?: string;
    failThird?: boolean;
    outcome: object;
    written: number;
    notice: string;
    task: boolean;
  }[] = [
    {
      name: 'granted',
      permission: 'authorized',
      outcome: { kind: 'done', saved: 5, failed: 0 },
      written: 5,
      notice: '保存成功',
      task: true,
    },
    {
      name: 'not decided, then granted',
      permission: 'undefined',
      answer: 'authorized',
      outcome: { kind: 'done', saved: 5, failed: 0 },
      written: 5,
      notice: '保存成功',
      task: true,
    },
    {
      name: 'not decided, then refused',
      permission: 'undefined',
      answer: 'denied',
      outcome: { kind: 'denied' },
      written: 0,
      notice: '没有通讯录权限，请在系统设置中允许访问通讯录',
      task: false,
    },
    {
      name: 'refused',
      permission: 'denied',
      outcome: { kind: 'denied' },
      written: 0,
      notice: '没有通讯录权限，请在系统设置中允许访问通讯录',
      task: false,
    },
    {
      name: 'granted, the third write fails',
      permission: 'authorized',
      failThird: true,
      outcome: { kind: 'done', saved: 4, failed: 1 },
      written: 4,
      notice: '保存失败',
      task: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    setContactsPermission(c.permission, c.answer);
    if (c.failThird) {
      const real = jest.requireActual('../../platform/contacts.web').addStoreContact;
      let n = 0;
      jest.spyOn(contacts, 'addStoreContact').mockImplementation(async (record) => {
        if (++n === 3) throw new Error('store full');
        return real(record);
      });
    }
    const outcome = await addContacts(five);
    showSaveOutcome(outcome, '保存成功');
    expect(outcome).toEqual(c.outcome);
    expect(state().contacts).toHaveLength(c.written);
    expect(toastTexts()).toEqual([c.notice]);
    expect(savedAll(outcome)).toBe(c.task);
  });

  it('an empty batch asks nothing, fails nothing and may report its task', async () => {
    const outcome = await addContacts([]);
    expect(outcome).toEqual({ kind: 'done', saved: 0, failed: 0 });
    expect(savedAll(outcome)).toBe(true);
    expect(state().contactsPermission).toBe('undefined');
  });

  it('a failing permission check is a failure, not a crash', async () => {
    jest.spyOn(contacts, 'checkContactsPermission').mockRejectedValue(new Error('no store'));
    const outcome = await addContacts(five);
    expect(outcome).toEqual({ kind: 'done', saved: 0, failed: 5 });
  });

  it('shows the progress overlay only after half a second, stepping every 50 and at the end', async () => {
    jest.useFakeTimers();
    try {
      setContactsPermission('authorized');
      const releases: (() => void)[] = [];
      jest
        .spyOn(contacts, 'addStoreContact')
        .mockImplementation(() => new Promise((resolve) => releases.push(() => resolve('id'))));
      const people = Array.from({ length: 120 }, (_, i) => ({ nickname: '人' + i, tel: i }));
      const running = addContacts(people);
      const flush = () => Promise.resolve().then(() => undefined);
      const release = async (n: number) => {
        for (let i = 0; i < n; i++) {
          for (let j = 0; j < 5 && !releases.length; j++) await flush();
          releases.shift()!();
        }
        for (let j = 0; j < 5; j++) await flush();
      };
      await release(49);
      expect(batchProgressText()).toBeNull();
      jest.advanceTimersByTime(500);
      expect(batchProgressText()).toBe('正在保存 0/120');
      await release(1);
      expect(batchProgressText()).toBe('正在保存 50/120');
      await release(69);
      expect(batchProgressText()).toBe('正在保存 100/120');
      await release(1);
      expect(await running).toEqual({ kind: 'done', saved: 120, failed: 0 });
      expect(batchProgressText()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('numbers saved before', () => {
  const marked = () =>
    state()
      .contacts.filter((c) => c.company === ContactMarker)
      .map((c) => [c.givenName, c.phoneNumbers[0].number]);

  it("leaves out the app's own numbers and repeats in the batch, in order; the user's own contacts do not count", async () => {
    setContactsPermission('authorized');
    runDeviceAction('addContacts', [1]); // the user's own 13900000001
    await addContact({ nickname: '旧', tel: '+86 138-0000-0001' });
    const outcome = await addContacts([
      { nickname: 'a', tel: '13800000001' },
      { nickname: 'b', tel: '13900000001' },
      { nickname: 'c', tel: '13800000002' },
      { nickname: 'c2', tel: '138 0000 0002' },
      { nickname: 'd', tel: '' },
      { nickname: 'e', tel: '' },
    ]);
    expect(outcome).toEqual({ kind: 'done', saved: 4, failed: 0, skipped: 2 });
    expect(marked()).toEqual([
      ['旧', '+86 138-0000-0001'],
      ['b', '13900000001'],
      ['c', '13800000002'],
      ['d', ''],
      ['e', ''],
    ]);
    showSaveOutcome(outcome, '保存成功');
    expect(toastTexts()).toEqual(['保存成功', '已跳过2个已保存的号码']);
    expect(savedAll(outcome)).toBe(true);
  });

  it('a batch of numbers all saved before writes nothing and may report its task; an explicit save writes again', async () => {
    setContactsPermission('authorized');
    await addContact({ nickname: '同一人', tel: '139' });
    const again = await addContacts([{ nickname: '同一人', tel: '139' }]);
    expect(again).toEqual({ kind: 'done', saved: 0, failed: 0, skipped: 1 });
    expect(savedAll(again)).toBe(true);
    await addContact({ nickname: '同一人', tel: '139' }, { evenIfSaved: true });
    const ids = state().contacts.map((c) => c.recordID);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('reads the marked numbers once per batch, and writes everyone when that read fails', async () => {
    setContactsPermission('authorized');
    await addContact({ nickname: '旧', tel: '1' });
    const read = jest.spyOn(contacts, 'listNumbersOfCompany');
    await addContacts(Array.from({ length: 120 }, (_, i) => ({ nickname: '人' + i, tel: i })));
    expect(read.mock.calls).toEqual([[ContactMarker]]);
    expect(marked()).toHaveLength(120);
    read.mockRejectedValueOnce(new Error('store busy'));
    expect(await addContacts([{ nickname: '旧', tel: '1' }])).toEqual({
      kind: 'done',
      saved: 1,
      failed: 0,
    });
  });
});

describe('stopping a long write', () => {
  /** A write of 120 whose contacts go in one by one as the test releases them. */
  async function heldWrite() {
    jest.useFakeTimers();
    setContactsPermission('authorized');
    const releases: (() => void)[] = [];
    const real = contacts.addStoreContact;
    jest
      .spyOn(contacts, 'addStoreContact')
      .mockImplementation(
        (record) => new Promise((resolve) => releases.push(() => resolve(real(record)))),
      );
    const people = Array.from({ length: 120 }, (_, i) => ({ nickname: '人' + i, tel: 'n' + i }));
    const running = addContacts(people);
    const flush = async () => {
      for (let j = 0; j < 8; j++) await Promise.resolve();
    };
    const release = async (n: number) => {
      for (let i = 0; i < n; i++) {
        await flush();
        releases.shift()!();
      }
      await flush();
    };
    await release(0);
    jest.advanceTimersByTime(500);
    return { running, release, pending: () => releases.length };
  }
  afterEach(() => jest.useRealTimers());

  it('"停止" ends the write after the contact in hand; what was written stays and counts', async () => {
    const { running, release, pending } = await heldWrite();
    await release(30);
    const stop = batchProgressStop();
    expect(stop).not.toBeNull();
    stop!();
    expect(batchProgressStop()).toBeNull();
    expect(pending()).toBe(1);
    await release(1);
    const outcome = await running;
    expect(outcome).toEqual({ kind: 'done', saved: 31, failed: 0, stoppedOf: 120 });
    expect(batchProgressText()).toBeNull();
    expect(state().contacts.map((c) => c.givenName)).toEqual(
      Array.from({ length: 31 }, (_, i) => '人' + i),
    );
    showSaveOutcome(outcome, '保存成功');
    expect(toastTexts()).toEqual(['已保存31个，共120个']);
    expect(savedAll(outcome)).toBe(true);
  });

  it('stopped at once: only the contact in hand is written; a stop with nothing written reports no task', async () => {
    const { running, release } = await heldWrite();
    batchProgressStop()!();
    await release(1);
    const outcome = await running;
    expect(outcome).toEqual({ kind: 'done', saved: 1, failed: 0, stoppedOf: 120 });
    expect(savedAll({ kind: 'done', saved: 0, failed: 0, stoppedOf: 120 })).toBe(false);
  });

  it('clearing offers no "停止"', async () => {
    setContactsPermission('authorized');
    jest.useFakeTimers();
    await addContacts([{ nickname: 'x', tel: '1' }]);
    let release = () => undefined as void;
    jest
      .spyOn(contacts, 'deleteStoreContact')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const clearing = deleteMarkedContacts();
    for (let j = 0; j < 8; j++) await Promise.resolve();
    jest.advanceTimersByTime(500);
    expect(batchProgressText()).toBe('正在清除 0/1');
    expect(batchProgressStop()).toBeNull();
    release();
    await clearing;
  });
});

describe('clearing the marked contacts', () => {
  async function seed() {
    setContactsPermission('authorized');
    await addContacts([
      { nickname: '写入1', tel: '1' },
      { nickname: '写入2', tel: '2' },
    ]);
    const real = jest.requireActual('../../platform/contacts.web').addStoreContact;
    const own = (company: string, givenName: string) =>
      real({ ...buildContactRecord({ nickname: givenName, tel: '9' }), company });
    await own('青禾联 ', '带空格');
    await own('别家公司', '别家');
    await own('', '无公司');
    // the user edited name and number of one of the app's contacts
    const edited = state().contacts.find((c) => c.givenName === '写入2')!;
    edited.givenName = '改过的名字';
    edited.phoneNumbers[0].number = '000';
  }

  it('asks first; "不清除" touches nothing', async () => {
    await seed();
    const result = clearMarkedContacts();
    expect(state().dialog).toEqual({
      title: '注意',
      message: '青禾联保存的联系人将会全部清除，确定清除？',
      buttons: ['不清除', '清除'],
      cancelable: false,
    });
    pressDialogButton('不清除');
    expect(await result).toBe('cancelled');
    expect(state().contacts).toHaveLength(5);
    expect(toastTexts()).toEqual([]);
  });

  it('deletes exactly the company "青禾联", edited or not, and then says so', async () => {
    await seed();
    const result = clearMarkedContacts();
    pressDialogButton('清除');
    expect(await result).toEqual({ kind: 'done', saved: 2, failed: 0 });
    expect(
      state()
        .contacts.map((c) => c.company)
        .sort(),
    ).toEqual(['', '别家公司', '青禾联 ']);
    expect(toastTexts()).toEqual(['清除成功']);
  });

  it('a delete that fails shows "清除失败"; a refused permission its own notice', async () => {
    await seed();
    jest.spyOn(contacts, 'deleteStoreContact').mockRejectedValueOnce(new Error('busy'));
    const first = clearMarkedContacts();
    pressDialogButton('清除');
    expect(await first).toEqual({ kind: 'done', saved: 1, failed: 1 });
    setContactsPermission('denied');
    const second = clearMarkedContacts();
    pressDialogButton('清除');
    expect(await second).toEqual({ kind: 'denied' });
    expect(toastTexts()).toEqual(['清除失败', '没有通讯录权限，请在系统设置中允许访问通讯录']);
  });

  it('the filtered variant keeps the marked contacts it is not asked for', async () => {
    await seed();
    const outcome = await deleteMarkedContacts((c) => c.givenName === '写入1');
    expect(outcome).toEqual({ kind: 'done', saved: 1, failed: 0 });
    expect(state().contacts.filter((c) => c.company === ContactMarker)).toHaveLength(1);
  });
});

describe('saving photos', () => {
  it('two saves in the same millisecond end in two files', async () => {
    runDeviceAction('setPhotosPermission', ['authorized']);
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const [a, b] = await Promise.all([savePhoto('http://img/a'), savePhoto('http://img/b')]);
    expect(a).toEqual({ kind: 'done', saved: 1, failed: 0, album: true });
    expect(b).toEqual(a);
    const names = state().album.map((p) => p.fileName);
    expect(names).toHaveLength(2);
    expect(new Set(names).size).toBe(2);
    for (const name of names) expect(name).toMatch(/^1700000000123.*\.jpg$/);
  });

  it('asks for the photos permission and reports a refusal or a failed download', async () => {
    runDeviceAction('setPhotosPermission', ['undefined', 'denied']);
    const refused = await savePhoto('http://img/a');
    showSaveOutcome(refused, '保存已经全部完成');
    runDeviceAction('setPhotosPermission', ['authorized']);
    runDeviceAction('setDownloadsWork', [false]);
    const failed = await savePhotos(['http://img/a', 'http://img/b']);
    showSaveOutcome(failed, '保存已经全部完成');
    expect(failed).toEqual({ kind: 'done', saved: 0, failed: 2, album: true });
    expect(toastTexts()).toEqual(['没有相册权限，请在系统设置中允许访问相册', '保存失败']);
    expect(state().album).toEqual([]);
  });

  it('starts every save at once and says "保存失败" when one of them fails', async () => {
    jest.useFakeTimers();
    try {
      runDeviceAction('setPhotosPermission', ['authorized']);
      const realDownload = album.downloadToCache;
      const downloads: { url: string; fileName: string; end(fail?: boolean): void }[] = [];
      jest.spyOn(album, 'downloadToCache').mockImplementation(
        (url, fileName) =>
          new Promise((resolve, reject) =>
            downloads.push({
              url,
              fileName,
              end: (fail) =>
                fail ? reject(new Error('gone')) : void realDownload(url, fileName).then(resolve),
            }),
          ),
      );
      const settle = async () => {
        for (let i = 0; i < 10; i++) await Promise.resolve();
      };
      const urls = ['http://img/a', 'http://img/b', 'http://img/c'];
      const running = savePhotos(urls);
      await settle();
      // All three downloads are under way before any has ended, each into its own file.
      expect(downloads.map((d) => d.url)).toEqual(urls);
      expect(new Set(downloads.map((d) => d.fileName)).size).toBe(3);

      jest.advanceTimersByTime(500);
      expect(batchProgressText()).toBe('正在保存 0/3');
      downloads[1].end();
      await settle();
      expect(batchProgressText()).toBe('正在保存 1/3');
      downloads[2].end(true);
      await settle();
      expect(batchProgressText()).toBe('正在保存 2/3');
      downloads[0].end();

      const outcome = await running;
      expect(outcome).toEqual({ kind: 'done', saved: 2, failed: 1, album: true });
      expect(batchProgressText()).toBeNull();
      showSaveOutcome(outcome, '保存成功');
      expect(toastTexts()).toEqual(['保存失败']);
      expect(state().album.map((p) => p.url)).toEqual(['http://img/b', 'http://img/a']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a save that album refuses is a failure', async () => {
    runDeviceAction('setPhotosPermission', ['authorized']);
    jest.spyOn(album, 'saveToAlbum').mockRejectedValue(new Error('disk full'));
    expect(await savePhoto('http://img/a')).toMatchObject({ saved: 0, failed: 1 });
  });
});

describe('completeTask', () => {
  it('sends the task id with the json and app headers; any reply is only logged', async () => {
    const service = fakeService({ '/Home/Task/task_complete': ok([]) });
    await completeTask(TASK_BATCH_IMPORT);
    const [sent] = service.to('/Home/Task/task_complete');
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ id: '3' });
    expect(sent.credentials).toBe('include');
    expect(sent.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    fakeService({});
    await expect(completeTask(TASK_BATCH_IMPORT)).resolves.toBeUndefined();
  });
});
