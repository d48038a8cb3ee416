import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as album from '../../platform/album';
import * as contacts from '../../platform/contacts';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { pressDialogButton } from '../../platform/simulated/noticeState';
import { colors } from '../../kit/theme';
import { rootNavigation } from '../../kit/navigation';
import { heldReply, ok, refused, type SentRequest, type Fixtures } from '../../../test/fakeService';
import {
  isRefreshing,
  openRoute,
  pagesOf,
  settle,
  shownPictures,
  startApp,
} from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const PEOPLE = '/Home/User/index';
const ADD = '/Home/Order/addfriend';
const TOP = '/Home/user/user_top';
const TASK = '/Home/Task/task_complete';
const WAIT = '正在操作,请稍后...';
const WAIT_LONGER = '正在操作，请耐心等待';
const DENIED = '没有通讯录权限，请在系统设置中允许访问通讯录';
const NO_TEL = '没有手机号，未保存到通讯录';
const NO_BCARD = '没有二维码，未保存到相册';
const SUPER_VIP_DES =
  '限制加粉名额：不限制\n\n高级筛选（包括区域和号段）:支持\n\n被动加粉：支持\n\n专属客服：支持\n\n';

/** People with ids from..to, as the list sends them (without number and card). */
const people = (from: number, to: number, extra: (id: number) => object = () => ({})) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: String(from + i),
    nickname: '人' + (from + i),
    profile: '简介' + (from + i),
    head: 'http://cdn/h' + (from + i) + '.png',
    hot: String(from + i),
    vip: '0',
    time: '刚刚',
    city: '衡阳',
    ...extra(from + i),
  }));

/** What the add-friend call grants for one person. */
const granted = (id: number, extra: object = {}) => ({
  id: String(id),
  nickname: '人' + id,
  tel: '1380000' + String(id).padStart(4, '0'),
  bcard: 'http://cdn/card' + id + '.png',
  ...extra,
});

interface State {
  toasts: { text: string }[];
  contacts: { givenName: string; company: string; phoneNumbers: { number: string }[] }[];
  album: { url: string }[];
  shares: { scene: string; message: object }[];
  dialed: string[];
  dialog: { title: string; message: string; buttons: string[]; cancelable: boolean } | null;
}
const state = () => deviceState() as unknown as State;
const toasts = () => state().toasts.map((t) => t.text);
const contactNames = () => state().contacts.map((c) => c.givenName);

async function openPeople(fixtures: Fixtures = {}) {
  const service = await startApp({ [PEOPLE]: pagesOf({ 1: people(1, 3) }), ...fixtures });
  await openRoute('PeopleList');
  await settle();
  return service;
}

const device = (name: string, ...args: unknown[]) =>
  act(async () => void runDeviceAction(name, args));
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const answerDialog = async (button: string) => {
  await act(async () => void pressDialogButton(button));
  await settle();
};
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const overlayUp = () => screen.queryByText(WAIT) !== null;
const sheetOptions = () =>
  within(screen.getByTestId('choice-sheet'))
    .getAllByRole('button')
    .map((b) => within(b).getByText(/./).props.children as string);
const choose = async (option: string) => {
  fireEvent.press(within(screen.getByTestId('choice-sheet')).getByText(option));
  await settle();
};
const addFriend = async (id: number) => {
  fireEvent.press(screen.getByTestId('add-' + id));
  await settle();
};
const sentIds = (service: { to(p: string): SentRequest[] }) =>
  service.to(ADD).map((r) => JSON.parse(r.form.data) as unknown);
const taskReports = (service: { to(p: string): SentRequest[] }) =>
  service.to(TASK).map((r) => r.query.id);
const list = () => screen.getByTestId('people-list');
const endOfList = () => act(async () => void list().props.onEndReached());
const countdown = (id: number) => screen.getByTestId('hands-free-' + id).props.children as string;
const topParams = () => rootNavigation.getRootState()?.routes.at(-1)?.params;

describe('the list', () => {
  it('asks for page 1 nationwide and draws each row: badge, name, profile, time, area', async () => {
    const service = await openPeople({
      [PEOPLE]: pagesOf({ 1: people(1, 3, (id) => ({ vip: ['0', '1', '2'][id - 1] })) }),
    });
    expect(service.to(PEOPLE)).toMatchObject([
      {
        method: 'GET',
        query: { p: '1', province: '', city: '', region: '' },
        headers: { 'User-Agent': 'isapp' },
        credentials: 'omit',
      },
    ]);
    expect(screen.getByText('人脉中心')).toBeTruthy();
    expect(screen.getByTestId('area-filter')).toHaveTextContent('全国');
    const row = within(screen.getByTestId('person-2'));
    for (const text of ['2', '人2', '简介2', '加好友', '刚刚', '衡阳']) expect(row.getByText(text));
    expect(shownPictures()).toEqual(
      [1, 2, 3].map((i) => `http://cdn/h${i}.png?imageView2/0/w/240`),
    );
    // Any level above "0" draws the name red; none of these is hands-free.
    const nameColour = (id: number) =>
      [within(screen.getByTestId('person-' + id)).getByText('人' + id).props.style]
        .flat(3)
        .reduce((colour, s) => (s && s.color ? s.color : colour), undefined);
    expect([1, 2, 3].map(nameColour)).toEqual([colors.text, colors.red, colors.red]);
    expect(screen.queryByText(/挂机中剩余/)).toBeNull();
  });

  it('pages on: the end asks page 2, a pull goes back to page 1 only', async () => {
    const service = await openPeople({
      [PEOPLE]: pagesOf({ 1: people(1, 3), 2: people(4, 5), 3: people(6, 6) }),
    });
    await endOfList();
    await endOfList();
    expect(screen.getByTestId('person-6')).toBeTruthy();
    await act(async () => void list().props.onRefresh());
    expect(service.to(PEOPLE).map((r) => r.query.p)).toEqual(['1', '2', '3', '1']);
    expect(screen.queryByTestId('person-4')).toBeNull();
    expect(screen.getByTestId('person-3')).toBeTruthy();
  });

  it('a row opens its details; "如何使用" opens help page 66', async () => {
    await openPeople();
    fireEvent.press(screen.getByText('人2'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'PeopleList', 'PeopleDetails']);
    expect(topParams()).toMatchObject({ data: { id: '2', nickname: '人2' } });
    await device('pressBack');
    await press('如何使用');
    expect(stackNames()).toEqual(['Tab', 'PeopleList', 'WebViewPage']);
    expect(topParams()).toEqual({
      data: { path: expect.stringMatching(/66$/), title: '如何使用？', image: '' },
    });
  });
});

describe('the area filter', () => {
  it('opens "选择城市" on 湖南/衡阳/蒸湘区 and asks page 1 of it; an earlier reply is stale', async () => {
    const page2 = heldReply();
    const service = await openPeople({
      [PEOPLE]: (req) =>
        req.query.region === '蒸湘区'
          ? ok(people(50, 51))
          : req.query.p === '2'
            ? page2.fixture()
            : ok(people(1, 3)),
    });
    await endOfList();
    fireEvent.press(screen.getByTestId('area-filter'));
    await settle();
    expect(within(screen.getByTestId('area-picker')).getByText('选择城市')).toBeTruthy();
    fireEvent.press(screen.getByTestId('area-picker-confirm'));
    await settle();
    expect(service.to(PEOPLE).at(-1)?.query).toEqual({
      p: '1',
      province: '湖南',
      city: '衡阳',
      region: '蒸湘区',
    });
    expect(screen.getByTestId('area-filter')).toHaveTextContent('蒸湘区');
    // The nationwide page 2 asked before the change arrives late and is not merged.
    await act(async () => page2.release(ok(people(4, 5))));
    await settle();
    expect(screen.queryByTestId('person-4')).toBeNull();
    expect(screen.queryByTestId('person-1')).toBeNull();
    expect(screen.getByTestId('person-50')).toBeTruthy();
  });

  it('"取消" in the picker asks nothing', async () => {
    const service = await openPeople();
    fireEvent.press(screen.getByTestId('area-filter'));
    await settle();
    fireEvent.press(screen.getByTestId('area-picker-cancel'));
    await settle();
    expect(service.to(PEOPLE)).toHaveLength(1);
    expect(screen.getByTestId('area-filter')).toHaveTextContent('全国');
  });
});

describe('hands-free countdowns', () => {
  it.each([
    ['5', ['5', '4', '3', '2', '1', '0', '0']],
    ['2', ['2', '1', '0', '0', '0', '0', '0']],
    ['0', ['0', '0', '0', '0', '0', '0', '0']],
    ['abc', ['0', '0', '0', '0', '0', '0', '0']],
    ['', ['0', '0', '0', '0', '0', '0', '0']],
    ['-3', ['0', '0', '0', '0', '0', '0', '0']],
  ])('vip_time_die "%s" shows %j at one-second steps', async (seconds, shown) => {
    await openPeople({
      [PEOPLE]: pagesOf({ 1: people(1, 1, () => ({ vip: '3', vip_time_die: seconds })) }),
    });
    const seen: string[] = [];
    for (let i = 0; i < shown.length; i++) {
      seen.push(countdown(1).replace(/\D/g, ''));
      await later(1000);
    }
    expect(seen).toEqual(shown);
    expect(countdown(1)).toBe('挂机中剩余 0 秒');
  });

  it('a reload counts down the new record; closing the screen stops every timer', async () => {
    let value = '10';
    await startApp({
      [PEOPLE]: () => ok(people(1, 2, () => ({ vip: '3', vip_time_die: value }))),
    });
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    await openRoute('PeopleList');
    await settle();
    await later(3000);
    expect([countdown(1), countdown(2)]).toEqual(['挂机中剩余 7 秒', '挂机中剩余 7 秒']);
    value = '20';
    await act(async () => void list().props.onRefresh());
    expect(countdown(1)).toBe('挂机中剩余 20 秒');
    await later(1000);
    expect(countdown(2)).toBe('挂机中剩余 19 秒');

    const countdownTimers = () =>
      started.mock.calls.flatMap(([, ms], i) =>
        ms === 1000 ? [started.mock.results[i].value] : [],
      );
    const running = () => {
      const cleared = new Set(stopped.mock.calls.map(([timer]) => timer));
      return countdownTimers().filter((timer) => !cleared.has(timer));
    };
    // One timer for each row drawn; the reload gave each row a new one.
    expect(countdownTimers()).toHaveLength(4);
    expect(running()).toHaveLength(2);
    await device('pressBack');
    await later(1000);
    expect(stackNames()).toEqual(['Tab']);
    expect(running()).toEqual([]);
  });

  it('a row dropped from view stops only its own timer, and comes back where it stopped', async () => {
    const ROWS = 80;
    await openPeople({
      [PEOPLE]: pagesOf({
        1: people(1, ROWS, (id) =>
          id === 20 || id === 27 ? { vip: '3', vip_time_die: '100' } : {},
        ),
      }),
    });
    const viewport = { width: 400, height: 84 };
    const contentHeight = ROWS * 84.5;
    // The list draws its new window in batches on short timers, each after the last
    // was drawn; all within a second.
    const batches = async () => {
      for (let i = 0; i < 6; i++) await later(50);
    };
    const scrollToRow = async (index: number) => {
      await act(async () => {
        fireEvent.scroll(list(), {
          nativeEvent: {
            contentOffset: { x: 0, y: index * 84.5 },
            contentSize: { width: 400, height: contentHeight },
            layoutMeasurement: viewport,
          },
        });
      });
      await batches();
    };
    await act(async () => {
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
      fireEvent(list(), 'contentSizeChange', 400, contentHeight);
    });
    await batches();
    const shown = () => [countdown(20), countdown(27)].map((text) => text.replace(/\D/g, ''));
    // With row 20 in view, rows 11 to 30 are drawn; with row 33, rows 23 to 40.
    await scrollToRow(19);
    expect(shown()).toEqual(['100', '100']);
    await later(2000);
    expect(shown()).toEqual(['98', '98']);

    await scrollToRow(32);
    expect(screen.queryByTestId('person-20')).toBeNull();
    await later(3000);
    expect(countdown(27)).toBe('挂机中剩余 95 秒');

    // Drawn again, row 20 goes on from where it was dropped.
    await scrollToRow(19);
    expect(shown()).toEqual(['98', '95']);
    await later(1000);
    expect(shown()).toEqual(['97', '94']);
  });
});

describe('adding one person', () => {
  it('raises both overlays while the call runs, sends the one id, offers the sheet in order', async () => {
    const held = heldReply();
    const service = await openPeople({ [ADD]: held.fixture });
    await addFriend(2);
    expect(screen.getByText(WAIT)).toBeTruthy();
    expect(screen.getByText(WAIT_LONGER)).toBeTruthy();
    expect(service.to(ADD)).toMatchObject([
      {
        method: 'POST',
        form: { data: '["2"]' },
        headers: { 'User-Agent': 'isapp', 'Content-Type': 'application/x-www-form-urlencoded' },
        credentials: 'include',
      },
    ]);
    await act(async () => held.release(ok([granted(2)])));
    await settle();
    expect(within(screen.getByTestId('choice-sheet')).getByText('选择一个操作')).toBeTruthy();
    expect(sheetOptions()).toEqual([
      '添加到通讯录',
      '拨打联系电话',
      '保存二维码到相册',
      '发送到微信扫码',
      '取消',
    ]);
    // The overlay stays up under the sheet until a choice is made.
    expect(overlayUp()).toBe(true);
    await choose('拨打联系电话');
    expect(overlayUp()).toBe(false);
    expect(state().dialed).toEqual(['tel:13800000002']);
  });

  it('"添加到通讯录" asks in the exact words; "取消" writes nothing', async () => {
    const service = await openPeople({ [ADD]: ok([granted(2)]) });
    await addFriend(2);
    await choose('添加到通讯录');
    expect(state().dialog).toEqual({
      title: '提示',
      message: '将添加[人2]的号码13800000002到通讯录',
      buttons: ['取消', '确认'],
      cancelable: false,
    });
    await answerDialog('取消');
    expect(state().contacts).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(taskReports(service)).toEqual([]);
  });

  it.each([
    ['authorized', '-', ['人2'], '保存已经全部完成', ['1']],
    ['undefined', 'authorized', ['人2'], '保存已经全部完成', ['1']],
    ['undefined', 'denied', [], DENIED, []],
    ['denied', '-', [], DENIED, []],
  ] as const)(
    'permission %s (a request answers %s): writes %j, says %s, reports task %j',
    async (permission, answer, written, notice, tasks) => {
      const service = await openPeople({ [ADD]: ok([granted(2)]), [TASK]: ok(null) });
      await device('setContactsPermission', permission, ...(answer === '-' ? [] : [answer]));
      await addFriend(2);
      await choose('添加到通讯录');
      await answerDialog('确认');
      expect(contactNames()).toEqual(written);
      expect(toasts()).toEqual([notice]);
      expect(taskReports(service)).toEqual(tasks);
    },
  );

  it('writes the granted record as a marked contact', async () => {
    await openPeople({ [ADD]: ok([granted(2, { nickname: '阿青' })]), [TASK]: ok(null) });
    await addFriend(2);
    await choose('添加到通讯录');
    await answerDialog('确认');
    expect(state().contacts).toEqual([
      expect.objectContaining({
        givenName: '阿青',
        company: '青禾联',
        phoneNumbers: [{ label: 'mobile', number: '13800000002' }],
      }),
    ]);
  });

  it('a contacts store that refuses says "保存失败" and reports no task', async () => {
    const service = await openPeople({ [ADD]: ok([granted(2)]), [TASK]: ok(null) });
    await device('setContactsPermission', 'authorized');
    jest.spyOn(contacts, 'addStoreContact').mockRejectedValue(new Error('store full'));
    await addFriend(2);
    await choose('添加到通讯录');
    await answerDialog('确认');
    expect(toasts()).toEqual(['保存失败']);
    expect(taskReports(service)).toEqual([]);
  });

  it('saves the QR card at 360 behind the overlay, lowered 2000 ms later', async () => {
    await openPeople({ [ADD]: ok([granted(2)]) });
    await addFriend(2);
    await choose('保存二维码到相册');
    expect(overlayUp()).toBe(true);
    expect(state().album).toEqual([
      expect.objectContaining({ url: 'http://cdn/card2.png?imageView2/0/w/360' }),
    ]);
    expect(toasts()).toEqual(['保存已经全部完成']);
    await later(1999);
    expect(overlayUp()).toBe(true);
    await later(1);
    expect(overlayUp()).toBe(false);
  });

  it('shares the QR card at 360 to a chat as a picture', async () => {
    await openPeople({ [ADD]: ok([granted(2)]) });
    await addFriend(2);
    await choose('发送到微信扫码');
    expect(state().shares).toEqual([
      {
        scene: 'session',
        message: { type: 'imageUrl', imageUrl: 'http://cdn/card2.png?imageView2/0/w/360' },
      },
    ]);
  });

  it.each<[string, { tel: string } | { bcard: string }, string]>([
    ['添加到通讯录', { tel: '' }, NO_TEL],
    ['保存二维码到相册', { bcard: '' }, NO_BCARD],
    ['发送到微信扫码', { bcard: '' }, '没有二维码，未分享'],
  ])(
    '"%s" for a person without %j: nothing written or sent, says so',
    async (option, lacks, said) => {
      const download = jest.spyOn(album, 'downloadToCache');
      await openPeople({ [ADD]: ok([granted(2, lacks)]) });
      await addFriend(2);
      await choose(option);
      expect(state().dialog).toBeNull();
      expect(state().contacts).toEqual([]);
      expect(state().shares).toEqual([]);
      expect(download).not.toHaveBeenCalled();
      expect(overlayUp()).toBe(false);
      expect(toasts()).toEqual([said]);
    },
  );

  it.each([
    ['"取消"', () => choose('取消')],
    [
      'a tap beside the sheet',
      () => act(async () => fireEvent.press(screen.getByTestId('choice-sheet-beside'))),
    ],
    ['the back key', () => device('pressBack')],
  ])('%s lowers the overlay and does nothing more', async (_name, dismiss) => {
    await openPeople({ [ADD]: ok([granted(2)]) });
    await addFriend(2);
    await dismiss();
    await settle();
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    expect(overlayUp()).toBe(false);
    expect(stackNames()).toEqual(['Tab', 'PeopleList']);
    expect(state().dialog).toBeNull();
    expect(state().dialed).toEqual([]);
  });

  it.each([
    ['an empty content', ok([])],
    ['a content that is no list', ok({ id: '2', tel: '138' })],
    ['only null rows', ok([null])],
    ['a transport failure', { fail: 'offline' }],
    ['a reply that is no JSON', { raw: '<html>' }],
  ])('%s lowers the overlay and opens no sheet', async (_name, reply) => {
    await openPeople({ [ADD]: reply });
    await addFriend(2);
    expect(overlayUp()).toBe(false);
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    expect(state().dialog).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('a refusal shows the service\'s msg; the overlay stays up until "确定"', async () => {
    await openPeople({ [ADD]: refused('今日加粉名额已用完，请升级VIP') });
    await addFriend(2);
    expect(state().dialog).toEqual({
      title: '提示',
      message: '今日加粉名额已用完，请升级VIP',
      buttons: ['确定'],
      cancelable: true,
    });
    expect(overlayUp()).toBe(true);
    await answerDialog('确定');
    expect(overlayUp()).toBe(false);
    expect(state().contacts).toEqual([]);
  });

  it('a reply after the screen closed opens no sheet and no dialog', async () => {
    const held = heldReply();
    await openPeople({ [ADD]: held.fixture });
    await addFriend(2);
    await device('pressBack');
    await device('pressBack');
    expect(stackNames()).toEqual(['Tab']);
    await act(async () => held.release(ok([granted(2)])));
    await settle();
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    expect(state().dialog).toBeNull();
  });
});

describe('the batch flows', () => {
  const threePages = { [PEOPLE]: pagesOf({ 1: people(1, 3), 2: people(4, 5), 3: people(6, 7) }) };

  it.each([
    ['every one granted', [1, 2, 3, 4, 5, 6, 7], '将保存7粉丝号码到通讯录'],
    ['fewer granted than asked', [2, 6], '将保存2粉丝号码到通讯录'],
    ['none granted', [], '将保存0粉丝号码到通讯录'],
  ])(
    '"批量保存通讯录" over three pages sends every id in order; %s',
    async (_name, ids, question) => {
      const service = await openPeople({ ...threePages, [ADD]: ok(ids.map((id) => granted(id))) });
      await endOfList();
      await endOfList();
      await press('批量保存通讯录');
      expect(sentIds(service)).toEqual([['1', '2', '3', '4', '5', '6', '7']]);
      expect(state().dialog).toEqual({
        title: '提示',
        message: question,
        buttons: ['取消', '确认'],
        cancelable: false,
      });
      await answerDialog('确认');
      expect(contactNames()).toEqual(ids.map((id) => '人' + id));
      expect(state().contacts.every((c) => c.company === '青禾联')).toBe(true);
      expect(toasts()).toEqual(['保存成功']);
    },
  );

  it('sends each id as the service sent it, numbers as numbers, in list order', async () => {
    const mixed = people(1, 3).map((p, i) => (i === 1 ? p : { ...p, id: 140 + i }));
    const service = await openPeople({
      [PEOPLE]: pagesOf({ 1: mixed, 2: [{ ...people(4, 4)[0], id: 7 }] }),
      [ADD]: ok([]),
    });
    await endOfList();
    await press('批量保存通讯录');
    fireEvent.press(screen.getByTestId('add-140'));
    await settle();
    expect(service.to(ADD).map((r) => r.form.data)).toEqual(['[140,"2",142,7]', '[140]']);
  });

  it('with nothing loaded sends an empty list', async () => {
    const service = await openPeople({ [PEOPLE]: ok([]), [ADD]: ok([]) });
    await press('批量保存通讯录');
    expect(service.to(ADD).map((r) => r.form.data)).toEqual(['[]']);
  });

  it('"取消" writes nothing; the overlay still lowers 5000 ms after the reply', async () => {
    await openPeople({ [ADD]: ok([granted(1), granted(2)]) });
    await press('批量保存通讯录');
    await answerDialog('取消');
    expect(state().contacts).toEqual([]);
    expect(toasts()).toEqual([]);
    await later(4999);
    expect(overlayUp()).toBe(true);
    await later(1);
    expect(overlayUp()).toBe(false);
  });

  it('people granted without a number are not counted nor written', async () => {
    await openPeople({ [ADD]: ok([granted(1), granted(2, { tel: '' })]) });
    await press('批量保存通讯录');
    expect(state().dialog?.message).toBe('将保存1粉丝号码到通讯录');
    await answerDialog('确认');
    expect(contactNames()).toEqual(['人1']);
  });

  it.each([
    ['authorized', 'stores', '保存成功'],
    ['denied', 'refuses the permission', DENIED],
    ['authorized', 'refuses a write', '保存失败'],
  ])('a contacts store that %s… says %s', async (permission, what, notice) => {
    await openPeople({ [ADD]: ok([granted(1), granted(2)]) });
    await device('setContactsPermission', permission);
    if (what === 'refuses a write')
      jest.spyOn(contacts, 'addStoreContact').mockRejectedValueOnce(new Error('busy'));
    await press('批量保存通讯录');
    await answerDialog('确认');
    expect(toasts()).toEqual([notice]);
  });

  it('a refusal shows its msg and writes nothing', async () => {
    await openPeople({ [ADD]: refused('请先登录') });
    await press('批量保存通讯录');
    expect(state().dialog).toMatchObject({ title: '提示', message: '请先登录', buttons: ['确定'] });
    await answerDialog('确定');
    expect(overlayUp()).toBe(false);
    expect(state().contacts).toEqual([]);
  });

  it('a later action owns the overlay: the batch hide does not lower it', async () => {
    const held = heldReply();
    await openPeople({
      [ADD]: (req) => (req.form.data === '["2"]' ? held.fixture() : ok([granted(1)])),
    });
    await press('批量保存通讯录');
    await answerDialog('取消');
    await device('pressBack');
    expect(overlayUp()).toBe(false);
    await later(3000);
    await addFriend(2);
    await later(2500);
    expect(overlayUp()).toBe(true);
    await act(async () => held.release(ok([granted(2)])));
    await settle();
    await choose('取消');
    expect(overlayUp()).toBe(false);
  });

  it('"批量保存到相册" saves every granted card at 360, skipping a missing one', async () => {
    const service = await openPeople({
      ...threePages,
      [ADD]: ok([granted(1), granted(4, { bcard: '' }), granted(7)]),
    });
    await endOfList();
    await endOfList();
    await press('批量保存二维码');
    expect(sheetOptions()).toEqual(['批量保存到相册', '直接在微信中扫码', '关闭']);
    await choose('批量保存到相册');
    expect(sentIds(service)).toEqual([['1', '2', '3', '4', '5', '6', '7']]);
    expect(state().album.map((a) => a.url)).toEqual([
      'http://cdn/card1.png?imageView2/0/w/360',
      'http://cdn/card7.png?imageView2/0/w/360',
    ]);
    expect(toasts()).toEqual(['保存已经全部完成']);
    await later(4999);
    expect(overlayUp()).toBe(true);
    await later(1);
    expect(overlayUp()).toBe(false);
  });

  it.each([
    ['a failed download', ok([granted(1)]), '保存失败'],
    ['only card-less people', ok([granted(1, { bcard: '' })]), NO_BCARD],
  ])('"批量保存到相册" with %s says %s', async (_name, reply, notice) => {
    await openPeople({ [ADD]: reply });
    await device('setDownloadsWork', false);
    await press('批量保存二维码');
    await choose('批量保存到相册');
    expect(state().album).toEqual([]);
    expect(toasts()).toEqual([notice]);
  });

  it('"直接在微信中扫码" opens the fan link; "关闭" does nothing', async () => {
    const service = await openPeople();
    await press('批量保存二维码');
    await choose('关闭');
    expect(service.to(ADD)).toEqual([]);
    await press('批量保存二维码');
    await choose('直接在微信中扫码');
    expect(stackNames()).toEqual(['Tab', 'PeopleList', 'WxAddFans']);
  });
});

describe('the filter bar actions', () => {
  it('"挂机固定" opens the level-3 purchase with its description', async () => {
    await openPeople();
    await press('挂机固定');
    expect(stackNames()).toEqual(['Tab', 'PeopleList', 'BuySuperVip']);
    expect(topParams()).toEqual({ data: { level: 3, des: SUPER_VIP_DES } });
  });

  it.each([
    ['accepted', ['置顶成功'], 2, ok(null, '置顶成功')],
    ['refused', ['今日置顶次数已用完'], 1, refused('今日置顶次数已用完')],
    ['failed', [], 1, { fail: 'offline' }],
  ])('"刷新置顶" %s: notice %j, %i page-1 requests', async (_name, notices, loads, reply) => {
    const service = await openPeople({ [TOP]: reply });
    await press('刷新置顶');
    expect(service.to(TOP)).toMatchObject([{ method: 'GET', credentials: 'include' }]);
    expect(toasts()).toEqual(notices);
    expect(service.to(PEOPLE).map((r) => r.query.p)).toEqual(Array(loads).fill('1'));
  });

  const pickArea = async () => {
    fireEvent.press(screen.getByTestId('area-filter'));
    await settle();
    fireEvent.press(screen.getByTestId('area-picker-confirm'));
    await settle();
  };
  it.each([
    ['an area picked', pickArea],
    ['"刷新置顶" accepted', () => press('刷新置顶')],
  ])('page 1 again after %s shows no pull indicator, also when it fails', async (_name, reload) => {
    const held = heldReply();
    const service = await openPeople({ [TOP]: ok(null, '置顶成功') });
    service.set(PEOPLE, held.fixture);
    await reload();
    expect(service.to(PEOPLE).map((r) => r.query.p)).toEqual(['1', '1']);
    expect(isRefreshing('people-list')).toBe(false);
    await act(async () => held.release({ fail: 'offline' }));
    expect(isRefreshing('people-list')).toBe(false);
    expect(screen.getByTestId('person-1')).toBeTruthy();
  });

  it('"刷新置顶" reloads with the area picked', async () => {
    const service = await openPeople({ [TOP]: ok(null, '置顶成功') });
    fireEvent.press(screen.getByTestId('area-filter'));
    await settle();
    fireEvent.press(screen.getByTestId('area-picker-confirm'));
    await settle();
    await press('刷新置顶');
    expect(service.to(PEOPLE).at(-1)?.query).toMatchObject({ p: '1', region: '蒸湘区' });
  });
});

it('the back key lowers the overlays first, then leaves the screen', async () => {
  const held = heldReply();
  await openPeople({ [ADD]: held.fixture });
  await addFriend(1);
  await device('pressBack');
  expect(overlayUp()).toBe(false);
  expect(stackNames()).toEqual(['Tab', 'PeopleList']);
  await device('pressBack');
  expect(stackNames()).toEqual(['Tab']);
});
