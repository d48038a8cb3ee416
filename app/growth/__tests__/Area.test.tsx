import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import * as contacts from '../../platform/contacts';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { pressDialogButton } from '../../platform/simulated/noticeState';
import { buildContactRecord } from '../../service/deviceActions';
import { rootNavigation } from '../../kit/navigation';
import * as cityData from '../cityData';
import { heldReply, ok, refused, type Fixture } from '../../../test/fakeService';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const AREA_LIST = '/Home/Citytel/info';
const DENIED = '没有通讯录权限，请在系统设置中允许访问通讯录';
const PHOTO = 'content://com.android.contacts/display_photo/3';

interface StateContact {
  givenName: string;
  company: string;
  thumbnailPath: string;
  phoneNumbers: { label: string; number: string }[];
}
const state = () =>
  deviceState() as unknown as {
    toasts: { text: string }[];
    contacts: StateContact[];
    contactsPermission: string;
    dialog: { title: string; message: string; buttons: string[]; cancelable: boolean } | null;
  };
const toasts = () => state().toasts.map((t) => t.text);
const contactNames = () => state().contacts.map((c) => c.givenName);
const device = (name: string, ...args: unknown[]) =>
  act(async () => void runDeviceAction(name, args));

async function openArea(reply: Fixture = ok([])) {
  const service = await startApp({ [AREA_LIST]: reply });
  await openRoute('Area');
  await settle();
  return service;
}

const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const answerDialog = async (button: string) => {
  await act(async () => void pressDialogButton(button));
  await settle();
};
const save = async () => {
  await press('保存数据');
  await answerDialog('确定');
};

const openPicker = async () => {
  fireEvent.press(screen.getByTestId('area-lines'));
  await settle();
};
/** The names the picker's wheels stand on. */
const pickerStandsOn = () =>
  [0, 1, 2].map((c) => {
    const items = screen.getAllByTestId(new RegExp(`^area-picker-item-${c}-\\d+$`));
    const picked = items.find((item) => item.props.accessibilityState?.selected);
    return (picked?.children[0] as ReactTestInstance | undefined)?.props.children;
  });
/** Open the picker, turn its wheels to a path by pressing the names, and confirm. */
async function pickArea(...names: string[]) {
  await openPicker();
  for (const name of names) fireEvent.press(screen.getByText(name));
  fireEvent.press(screen.getByTestId('area-picker-confirm'));
  await settle();
}
const shownArea = () =>
  ['area1', 'area2', 'area3'].map((id) => screen.getByTestId(id).props.children);

const NUMBERS = [
  { nickname: '号码1', tel: '13812340001' },
  { nickname: '号码2', tel: '13812340002' },
];

describe('the area picker on the area import', () => {
  it('opens on 北京 / 北京 / 东城区, titled, and shows the confirmed names', async () => {
    await openArea();
    expect(shownArea()).toEqual(['', '', '']);
    await openPicker();
    expect(screen.getByText('选择城市')).toBeTruthy();
    expect(pickerStandsOn()).toEqual(['北京', '北京', '东城区']);
    fireEvent.press(screen.getByText('湖南'));
    // the wheels right of the moved one stand on their first entries
    expect(pickerStandsOn()).toEqual(['湖南', '长沙', '芙蓉区']);
    fireEvent.press(screen.getByText('衡阳'));
    fireEvent.press(screen.getByText('蒸湘区'));
    fireEvent.press(screen.getByTestId('area-picker-confirm'));
    await settle();
    expect(screen.queryByText('选择城市')).toBeNull();
    expect(shownArea()).toEqual(['湖南', '衡阳', '蒸湘区']);
  });

  it('opens on 北京 again after another area was picked; cancel keeps the area', async () => {
    await openArea();
    await pickArea('湖南', '衡阳', '蒸湘区');
    await openPicker();
    expect(pickerStandsOn()).toEqual(['北京', '北京', '东城区']);
    fireEvent.press(screen.getByText('天津'));
    fireEvent.press(screen.getByTestId('area-picker-cancel'));
    await settle();
    expect(shownArea()).toEqual(['湖南', '衡阳', '蒸湘区']);
  });

  it('builds the picker data once for the screen, however often it opens', async () => {
    const build = jest.spyOn(cityData, 'createCityData');
    await openArea();
    await pickArea('湖南');
    await pickArea('天津');
    await openPicker();
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('saving the numbers of an area', () => {
  it('asks "确认保存？" and, before anything is picked, sends empty fields and carrier 1', async () => {
    const service = await openArea(ok(NUMBERS));
    await press('保存数据');
    expect(state().dialog).toEqual({
      title: '注意',
      message: '确认保存？',
      buttons: ['取消', '确定'],
      cancelable: false,
    });
    await answerDialog('确定');
    expect(service.to(AREA_LIST)).toMatchObject([
      {
        method: 'GET',
        query: { province: '', city: '', region: '', shu: '', mobile: '1' },
        headers: { 'User-Agent': 'isapp', 'Content-Type': 'application/x-www-form-urlencoded' },
        credentials: 'include',
      },
    ]);
  });

  it('sends the picked area, carrier and count once each and writes every number marked', async () => {
    const service = await openArea(ok(NUMBERS));
    await device('setContactsPermission', 'authorized');
    await pickArea('湖南', '衡阳', '蒸湘区');
    fireEvent.press(screen.getByTestId('carrier'));
    expect(screen.getAllByText(/^中国(移动|联通|电信)$/).map((t) => t.props.children)).toEqual([
      '中国移动',
      '中国移动',
      '中国联通',
      '中国电信',
    ]);
    fireEvent.press(screen.getByTestId('carrier-3'));
    expect(screen.getByTestId('carrier')).toHaveTextContent('中国电信', { exact: false });
    fireEvent.changeText(screen.getByTestId('count'), '20');
    await save();
    const [sent] = service.to(AREA_LIST);
    expect(sent.query).toEqual({
      province: '湖南',
      city: '衡阳',
      region: '蒸湘区',
      shu: '20',
      mobile: '3',
    });
    expect(state().contacts).toEqual([
      { ...buildContactRecord(NUMBERS[0], PHOTO), recordID: expect.any(String) },
      { ...buildContactRecord(NUMBERS[1], PHOTO), recordID: expect.any(String) },
    ]);
    expect(toasts()).toEqual(['保存成功']);
  });

  it('"取消" on the question sends nothing', async () => {
    const service = await openArea(ok(NUMBERS));
    await press('保存数据');
    await answerDialog('取消');
    expect(service.to(AREA_LIST)).toEqual([]);
    expect(state().contacts).toEqual([]);
  });

  it.each([
    ['authorized', 'authorized', ['号码1', '号码2'], ['保存成功']],
    ['undefined, then granted', 'undefined', ['号码1', '号码2'], ['保存成功']],
    ['undefined, then refused', 'undefined', [], [DENIED]],
    ['denied', 'denied', [], [DENIED]],
  ])('contacts permission %s', async (name, permission, written, notices) => {
    await openArea(ok(NUMBERS));
    await device(
      'setContactsPermission',
      permission,
      name.endsWith('refused') ? 'denied' : 'authorized',
    );
    await save();
    expect(contactNames()).toEqual(written);
    expect(toasts()).toEqual(notices);
  });

  it.each([
    ['null rows among the numbers', ok([null, NUMBERS[0], 'x', null]), ['号码1'], ['保存成功']],
    ['no numbers', ok([]), [], ['无该号段号码']],
    ['only null rows', ok([null, null]), [], ['无该号段号码']],
    ['content that is no list', ok({ tel: '138' }), [], ['无该号段号码']],
    [
      'a number-less row among others',
      ok([{ nickname: '空号', tel: '' }, NUMBERS[1]]),
      ['号码2'],
      ['保存成功'],
    ],
    ['a refusal', refused('您的会员等级不支持区域筛选'), [], ['您的会员等级不支持区域筛选']],
    ['a transport failure', { fail: 'offline' }, [], []],
    ['a reply that is no JSON', { raw: '<html>' }, [], []],
  ])('a reply with %s', async (_name, reply, written, notices) => {
    await openArea(reply);
    await device('setContactsPermission', 'authorized');
    await save();
    expect(contactNames()).toEqual(written);
    expect(toasts()).toEqual(notices);
  });

  it('a store that refuses the writes says "保存失败", never "保存成功"', async () => {
    await openArea(ok(NUMBERS));
    await device('setContactsPermission', 'authorized');
    const add = jest.spyOn(contacts, 'addStoreContact');
    add.mockRejectedValueOnce(new Error('store full'));
    await save();
    expect(contactNames()).toEqual(['号码2']);
    add.mockRejectedValue(new Error('store full'));
    await save();
    // 号码2 is held already: only 号码1 is tried again
    expect(toasts()).toEqual(['保存失败', '保存失败', '已跳过1个已保存的号码']);
  });

  it('a reply that arrives after the screen closed writes nothing and says nothing', async () => {
    const held = heldReply();
    await openArea(held.fixture);
    await device('setContactsPermission', 'authorized');
    await save();
    await device('pressBack');
    expect(stackNames()).toEqual(['Tab']);
    await act(async () => held.release(ok(NUMBERS)));
    await settle();
    expect(state().contacts).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('clearing the app’s contacts', () => {
  async function phoneHolds(entries: [string, string][]) {
    await device('setContactsPermission', 'authorized');
    await act(async () => {
      for (const [name, company] of entries)
        await contacts.addStoreContact({
          ...buildContactRecord({ nickname: name, tel: '1' }),
          company,
        });
    });
  }

  it('asks first, then deletes every contact marked 青禾联 and no other', async () => {
    await openArea();
    await phoneHolds([
      ['区域导入', '青禾联'],
      ['号段导入', '青禾联'],
      ['自己的', ''],
      ['别家公司', '青禾联 '],
    ]);
    await press('清理数据');
    expect(state().dialog).toEqual({
      title: '注意',
      message: '青禾联保存的联系人将会全部清除，确定清除？',
      buttons: ['不清除', '清除'],
      cancelable: false,
    });
    await answerDialog('不清除');
    expect(contactNames()).toHaveLength(4);
    await press('清理数据');
    await answerDialog('清除');
    expect(contactNames().sort()).toEqual(['别家公司', '自己的']);
    expect(toasts()).toEqual(['清除成功']);
  });
});

it('"如何使用?" opens the help page 63', async () => {
  await openArea();
  await press('如何使用?');
  const top = rootNavigation.getRootState()?.routes.at(-1);
  expect(top).toMatchObject({
    name: 'WebViewPage',
    params: { data: { path: expect.stringMatching(/63$/), title: '如何使用？' } },
  });
});
