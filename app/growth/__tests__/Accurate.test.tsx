import { act, fireEvent, screen } from '@testing-library/react-native';

import * as contacts from '../../platform/contacts';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { pressDialogButton } from '../../platform/simulated/noticeState';
import { buildContactRecord } from '../../service/deviceActions';
import { heldReply, ok, refused, type Fixture } from '../../../test/fakeService';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ACCURATE = '/Home/Accurate/info';
const DENIED = '没有通讯录权限，请在系统设置中允许访问通讯录';
const WAIT_TEXT = '正在操作，请稍后...';

interface StateContact {
  givenName: string;
  company: string;
  phoneNumbers: { number: string }[];
}
const state = () =>
  deviceState() as unknown as {
    toasts: { text: string }[];
    contacts: StateContact[];
    dialog: { title: string; message: string; buttons: string[]; cancelable: boolean } | null;
  };
const toasts = () => state().toasts.map((t) => t.text);
const contactNames = () => state().contacts.map((c) => c.givenName);

const device = (name: string, ...args: unknown[]) =>
  act(async () => void runDeviceAction(name, args));

async function openAccurate(reply: Fixture = ok([])) {
  const service = await startApp({ [ACCURATE]: reply });
  await openRoute('Accurate');
  await settle();
  return service;
}

const type = (segment: string, count: string) => {
  fireEvent.changeText(screen.getByTestId('segment'), segment);
  fireEvent.changeText(screen.getByTestId('count'), count);
};
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const answerDialog = async (button: string) => {
  await act(async () => void pressDialogButton(button));
  await settle();
};
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const overlayUp = () => screen.queryByText(WAIT_TEXT) !== null;

/** Contacts already on the phone: [name, company, numbers]. */
async function phoneHolds(entries: [string, string, string[]][]) {
  await device('setContactsPermission', 'authorized');
  await act(async () => {
    for (const [name, company, numbers] of entries) {
      const record = buildContactRecord({ nickname: name });
      await contacts.addStoreContact({
        ...record,
        company,
        phoneNumbers: numbers.map((number) => ({ label: 'mobile', number })),
      });
    }
  });
}

const NUMBERS = [
  { nickname: '号码1', tel: '13812340001' },
  { nickname: '号码2', tel: '13812340002' },
];

describe('saving a segment', () => {
  it('confirms in the exact words, sends tel and shu as typed, writes every number marked', async () => {
    const service = await openAccurate(ok(NUMBERS));
    type('1381234', '10');
    await press('保存数据');
    expect(state().dialog).toEqual({
      title: '提示',
      message: '10个号段为1381234的号码将保存到通讯录',
      buttons: ['取消', '确认'],
      cancelable: false,
    });
    await answerDialog('确认');
    expect(service.to(ACCURATE)).toMatchObject([
      {
        method: 'POST',
        form: { tel: '1381234', shu: '10' },
        headers: { 'User-Agent': 'isapp', 'Content-Type': 'application/x-www-form-urlencoded' },
        credentials: 'include',
      },
    ]);
    expect(state().contacts).toEqual([
      expect.objectContaining({
        givenName: '号码1',
        company: '青禾联',
        phoneNumbers: [{ label: 'mobile', number: '13812340001' }],
      }),
      expect.objectContaining({ givenName: '号码2', company: '青禾联' }),
    ]);
    expect(toasts()).toEqual(['保存成功']);
  });

  it.each([
    ['both empty', '', ''],
    ['no count', '138', ''],
    ['no segment', '', '10'],
  ])('%s: "内容必须填写" and no call', async (_name, segment, count) => {
    const service = await openAccurate();
    type(segment, count);
    await press('保存数据');
    expect(toasts()).toEqual(['内容必须填写']);
    expect(state().dialog).toBeNull();
    expect(service.to(ACCURATE)).toEqual([]);
  });

  it('"取消" calls nothing', async () => {
    const service = await openAccurate(ok(NUMBERS));
    type('138', '0');
    await press('保存数据');
    await answerDialog('取消');
    expect(service.to(ACCURATE)).toEqual([]);
    expect(state().contacts).toEqual([]);
  });

  it.each([
    ['null rows among the numbers', ok([null, NUMBERS[0], 'x', null]), ['号码1'], ['保存成功']],
    ['no numbers', ok([]), [], ['无该号段号码']],
    ['content that is no list', ok({ tel: '138' }), [], ['无该号段号码']],
    ['only rows without a number', ok([{ nickname: '空号' }, null]), [], ['无该号段号码']],
    [
      'a number-less row among others',
      ok([{ nickname: '空号', tel: '' }, NUMBERS[1]]),
      ['号码2'],
      ['保存成功'],
    ],
    ['a refusal', refused('您的会员等级不支持号段筛选'), [], ['您的会员等级不支持号段筛选']],
    ['a transport failure', { fail: 'offline' }, [], []],
    ['a reply that is no JSON', { raw: '<html>' }, [], []],
  ])('a reply with %s', async (_name, reply, written, notices) => {
    await openAccurate(reply);
    type('138', '5');
    await press('保存数据');
    await answerDialog('确认');
    expect(contactNames()).toEqual(written);
    expect(toasts()).toEqual(notices);
  });

  it('a refused permission writes nothing and says so; a refusing store says "保存失败"', async () => {
    await openAccurate(ok(NUMBERS));
    await device('setContactsPermission', 'denied');
    type('138', '2');
    await press('保存数据');
    await answerDialog('确认');
    expect(state().contacts).toEqual([]);

    await device('setContactsPermission', 'authorized');
    jest.spyOn(contacts, 'addStoreContact').mockRejectedValue(new Error('store full'));
    await press('保存数据');
    await answerDialog('确认');
    expect(toasts()).toEqual([DENIED, '保存失败']);
  });

  it('a reply that arrives after the screen closed writes nothing and says nothing', async () => {
    const held = heldReply();
    await openAccurate(held.fixture);
    type('138', '2');
    await press('保存数据');
    await answerDialog('确认');
    await device('pressBack');
    expect(stackNames()).toEqual(['Tab']);
    await act(async () => held.release(ok(NUMBERS)));
    await settle();
    expect(state().contacts).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('clearing a segment', () => {
  const PHONE: [string, string, string[]][] = [
    ['段内1', '青禾联', ['13812340001']],
    ['段内2', '青禾联', ['13800000000', '13900000000']],
    ['别段', '青禾联', ['13912340001']],
    ['第二个号码在段内', '青禾联', ['15900000000', '13812340009']],
    ['带空格', '青禾联', ['138 1234 0003']],
    ['无号码', '青禾联', []],
    ['自己的', '', ['13812340005']],
    ['别家公司', '青禾联 ', ['13812340006']],
  ];

  it.each([
    [
      '138',
      '号段138的号码将从到通讯录删除',
      ['别段', '第二个号码在段内', '无号码', '自己的', '别家公司'],
    ],
    [
      '1381234',
      '号段1381234的号码将从到通讯录删除',
      ['段内2', '别段', '第二个号码在段内', '带空格', '无号码', '自己的', '别家公司'],
    ],
    // The empty segment is every marked contact with a number: the riskiest case.
    ['', '号段的号码将从到通讯录删除', ['无号码', '自己的', '别家公司']],
  ])('segment "%s" asks "%s" and leaves %j', async (segment, question, left) => {
    await openAccurate();
    await phoneHolds(PHONE);
    type(segment, '');
    await press('清理数据');
    expect(state().dialog).toEqual({
      title: '提示',
      message: question,
      buttons: ['取消', '确认'],
      cancelable: false,
    });
    await answerDialog('确认');
    expect(contactNames().sort()).toEqual([...left].sort());
    expect(toasts()).toEqual(['清除成功']);
  });

  it('the overlay shows for 4000 ms whatever the clearing did; "取消" deletes nothing', async () => {
    await openAccurate();
    await phoneHolds(PHONE);
    type('138', '');
    await press('清理数据');
    await answerDialog('取消');
    expect(overlayUp()).toBe(false);
    expect(state().contacts).toHaveLength(PHONE.length);

    await device('setContactsPermission', 'denied');
    await press('清理数据');
    await answerDialog('确认');
    expect(overlayUp()).toBe(true);
    expect(state().contacts).toHaveLength(PHONE.length);
    expect(toasts()).toEqual([DENIED]);
    await later(3999);
    expect(overlayUp()).toBe(true);
    await later(1);
    expect(overlayUp()).toBe(false);
  });

  it("a second clearing owns the overlay: the first one's hide does not lower it", async () => {
    await openAccurate();
    type('138', '');
    await press('清理数据');
    await answerDialog('确认');
    await later(3000);
    await press('清理数据');
    await answerDialog('确认');
    await later(1500);
    expect(overlayUp()).toBe(true);
    await later(2500);
    expect(overlayUp()).toBe(false);
  });

  it('the back key lowers the overlay and keeps the screen; then it leaves', async () => {
    await openAccurate();
    await press('清理数据');
    await answerDialog('确认');
    await device('pressBack');
    expect(overlayUp()).toBe(false);
    expect(stackNames()).toEqual(['Tab', 'Accurate']);
    await device('pressBack');
    expect(stackNames()).toEqual(['Tab']);
  });

  it('a delete the store refuses says "清除失败"', async () => {
    await openAccurate();
    await phoneHolds(PHONE);
    jest.spyOn(contacts, 'deleteStoreContact').mockRejectedValueOnce(new Error('busy'));
    type('138', '');
    await press('清理数据');
    await answerDialog('确认');
    expect(toasts()).toEqual(['清除失败']);
  });
});

it('"如何使用?" opens the help page 67', async () => {
  await openAccurate();
  await press('如何使用?');
  expect(stackNames()).toEqual(['Tab', 'Accurate', 'WebViewPage']);
  expect(screen.getByText('如何使用？')).toBeTruthy();
});
