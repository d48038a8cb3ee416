import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as cityData from '../../growth/cityData';
import * as fileUpload from '../../platform/fileUpload';
import { pressBack } from '../../platform/backKey.web';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { API_QINIU_SDK } from '../../service/endpoints';
import { forgetUser, saveUser, storedUser } from '../../service/userStore';
import { ITEM_HEIGHT } from '../../kit/WheelPicker';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { heldReply, ok, refused, type Fixture } from '../../../test/fakeService';
import { selectedTab, stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const EDIT = '/Home/user/edit';
const INFO = '/Home/user/user_info';
const CARD = 'http://cdn.test/qinghelink/card1.png';
const WAIT = '图片文件可能较大，请耐心等待';
const USER = {
  id: '7',
  nickname: '阿青',
  tel: '13800138000',
  bcard: CARD,
  weixin: 'aqing88',
  province: '湖南',
  city: '衡阳',
  region: '蒸湘区',
  profile: '卖茶叶的',
  vip: '2',
};
const RELOADED = { ...USER, weixin: 'aqing99' };
const STORED_CARD = {
  bcard: CARD,
  weixin: 'aqing88',
  province: '湖南',
  city: '衡阳',
  region: '蒸湘区',
  profile: '卖茶叶的',
};

const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const tileUri = () =>
  screen.queryByTestId('bcard-tile-image')?.props.source?.uri as string | undefined;
const placeLine = () => screen.getByTestId('place-row');
const waiting = () => screen.queryByText(WAIT) !== null;

/** The card editor opened over the tab bar with `user` stored (none when null). */
async function openEditor(
  user: Record<string, unknown> | null,
  fixtures: { edit?: Fixture; info?: Fixture } = {},
) {
  await forgetUser();
  const service = await startApp({
    [EDIT]: fixtures.edit ?? ok(null),
    [INFO]: fixtures.info ?? ok([RELOADED]),
  });
  if (user) await act(() => saveUser(user));
  await openRoute('EditBcard');
  await settle();
  return service;
}

const save = async () => {
  fireEvent.press(screen.getByText('发布'));
  await settle();
};

/** Tap the tile and take the picture from the album (the simulated phone hands `sample`). */
async function pickCard(sample: string) {
  act(() => void runDeviceAction('queuePickedImage', [sample]));
  // The sheet takes taps once it has slid in, and answers once it has slid away.
  const slide = () => act(async () => void jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByTestId('bcard-tile'));
  await slide();
  fireEvent.press(screen.getByText('从相册选择'));
  await slide();
}

/** An upload that ends when the test says so. */
function heldUpload() {
  let finish!: (text: string) => void;
  let fail!: (error: Error) => void;
  const post = jest.spyOn(fileUpload, 'postFileForm').mockReturnValue(
    new Promise((resolve, reject) => {
      finish = resolve;
      fail = reject;
    }),
  );
  return { post, finish: (text: string) => finish(text), fail: (error: Error) => fail(error) };
}

describe('the form', () => {
  it('shows the stored card; unchanged, it sends the stored values, reloads and starts again on the tab screen', async () => {
    const service = await openEditor(USER);
    expect(screen.getByText('编辑名片')).toBeTruthy();
    expect(tileUri()).toBe(CARD + '?imageView2/0/w/240');
    expect(screen.getByTestId('weixin').props.value).toBe('aqing88');
    expect(placeLine()).toHaveTextContent('湖南   衡阳   蒸湘区');
    expect(screen.getByTestId('profile').props.value).toBe('卖茶叶的');

    await save();
    expect(service.to(EDIT)).toMatchObject([
      {
        method: 'GET',
        query: STORED_CARD,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        credentials: 'include',
      },
    ]);
    expect(service.to(INFO)).toMatchObject([{ method: 'POST', form: {}, credentials: 'include' }]);
    expect(storedUser()?.weixin).toBe('aqing99');
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MainTab');
    expect(deviceState().dialog).toMatchObject({
      title: '修改成功',
      message: '',
      buttons: ['确定'],
    });
    expect(toasts()).toEqual([]);
  });

  it('sends what was typed, as typed; empty fields go out empty', async () => {
    const service = await openEditor(USER, { edit: refused('稍后再试') });
    fireEvent.changeText(screen.getByTestId('weixin'), 'new wx&id');
    fireEvent.changeText(screen.getByTestId('profile'), '');
    await save();
    expect(service.to(EDIT)[0].query).toEqual({
      ...STORED_CARD,
      weixin: 'new wx&id',
      profile: '',
    });
  });

  it('opened logged out: an empty form whose save goes out empty and shows the refusal', async () => {
    const service = await openEditor(null, { edit: refused('请先登录') });
    expect(screen.getByTestId('bcard-tile-placeholder')).toBeTruthy();
    expect(tileUri()).toBeUndefined();
    expect(placeLine()).toHaveTextContent('点击选择所在地');
    expect(screen.getByTestId('weixin').props.value).toBe('');
    await save();
    expect(service.to(EDIT)).toMatchObject([
      { query: { bcard: '', weixin: '', province: '', city: '', region: '', profile: '' } },
    ]);
    expect(toasts()).toEqual(['请先登录']);
    expect(service.to(INFO)).toHaveLength(0);
    expect(waiting()).toBe(false);
  });

  it('a stored user without a location shows the prompt', async () => {
    await openEditor({ ...USER, province: '', city: '', region: '' });
    expect(placeLine()).toHaveTextContent('点击选择所在地');
  });
});

describe('the location', () => {
  const openPicker = async () => {
    fireEvent.press(placeLine());
    await settle(); // the table loads on the first opening
  };
  const pickItem = (column: number, name: string) => {
    const items = screen.getAllByTestId(new RegExp(`^area-picker-item-${column}-\\d+$`));
    const item = items.find((i) => within(i).queryByText(name));
    fireEvent.press(item!);
  };

  it('opens the picker on its first entries; the three names confirmed show and are sent', async () => {
    const service = await openEditor(null, { edit: refused('稍后再试') });
    await openPicker();
    expect(screen.getByText('选择城市')).toBeTruthy();
    for (const [c, first] of ['北京', '北京', '东城区'].entries()) {
      const item = screen.getByTestId(`area-picker-item-${c}-0`);
      expect(item).toHaveTextContent(first);
      expect(item.props.accessibilityState).toEqual({ selected: true });
    }
    pickItem(0, '湖南');
    pickItem(1, '衡阳');
    pickItem(2, '蒸湘区');
    fireEvent.press(screen.getByTestId('area-picker-confirm'));
    await settle();
    expect(screen.queryByText('选择城市')).toBeNull();
    expect(placeLine()).toHaveTextContent('湖南   衡阳   蒸湘区');
    await save();
    expect(service.to(EDIT)[0].query).toMatchObject({
      province: '湖南',
      city: '衡阳',
      region: '蒸湘区',
    });
  });

  // A wheel reports where it stands with each scroll event; "确定" tapped before it has
  // come to rest still answers the row in its band.
  it.each([
    ['the district wheel still turning', 2, 2.3, false, '北京   北京   朝阳区'],
    ['the province wheel just stopped', 0, 1, true, '天津   天津   和平区'],
  ])('"确定" with %s stores the names in the band', async (_case, column, rows, letGo, shown) => {
    const service = await openEditor(null, { edit: refused('稍后再试') });
    await openPicker();
    const wheel = screen.getByTestId(`area-picker-column-${column}`);
    fireEvent(wheel, 'scrollBeginDrag');
    fireEvent.scroll(wheel, {
      nativeEvent: { contentOffset: { x: 0, y: rows * ITEM_HEIGHT } },
    });
    if (letGo) fireEvent(wheel, 'scrollEndDrag');
    fireEvent.press(screen.getByTestId('area-picker-confirm'));
    await settle();
    expect(placeLine()).toHaveTextContent(shown);
    await save();
    const [province, city, region] = shown.split('   ');
    expect(service.to(EDIT)[0].query).toMatchObject({ province, city, region });
  });

  it('cancel and wheel moves change nothing; a second opening builds no new data', async () => {
    const build = jest.spyOn(cityData, 'createCityData');
    await openEditor(USER);
    await openPicker();
    pickItem(0, '湖南');
    pickItem(1, '衡阳');
    pickItem(2, '珠晖区');
    fireEvent.press(screen.getByTestId('area-picker-cancel'));
    await settle();
    expect(placeLine()).toHaveTextContent('湖南   衡阳   蒸湘区');

    await openPicker();
    // no preselected path: the stored location does not place the wheels
    expect(screen.getByTestId('area-picker-item-0-0').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('area-picker-confirm'));
    await settle();
    expect(placeLine()).toHaveTextContent('北京   北京   东城区');
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('the QR card', () => {
  it('a picked image shows at once; the save waits on its upload, then sends its public address', async () => {
    const upload = heldUpload();
    const service = await openEditor(USER);
    await pickCard('sample2');
    expect(deviceState().picks).toEqual([{ title: '选择图片', result: 'picked' }]);
    const picked = tileUri();
    expect(picked).not.toContain(CARD);

    await save();
    expect(waiting()).toBe(true);
    expect(upload.post).toHaveBeenCalledTimes(1);
    expect(upload.post).toHaveBeenCalledWith(
      expect.any(String),
      { token: expect.stringMatching(/^[^:]*:[^:]+:[^:]+$/) },
      picked,
    );
    expect(service.to(EDIT)).toHaveLength(0);

    await act(async () => upload.finish('{"key":"card2.png"}'));
    expect(service.to(EDIT)).toMatchObject([
      { query: { ...STORED_CARD, bcard: API_QINIU_SDK + '/card2.png' } },
    ]);
    expect(stackNames()).toEqual(['Tab']);
  });

  it('a cancelled pick keeps the stored image; a failed upload sends no edit, lowers the overlay and shows nothing', async () => {
    const upload = heldUpload();
    const service = await openEditor(USER);
    await pickCard('cancel');
    expect(tileUri()).toBe(CARD + '?imageView2/0/w/240');

    await pickCard('sample1');
    const picked = tileUri();
    await save();
    expect(waiting()).toBe(true);
    await act(async () => upload.fail(new TypeError('Network request failed')));
    expect(service.to(EDIT)).toHaveLength(0);
    expect(waiting()).toBe(false);
    expect(toasts()).toEqual([]);
    expect(tileUri()).toBe(picked);
    expect(stackNames()).toEqual(['Tab', 'EditBcard']);

    // The user may try again.
    upload.post.mockResolvedValue('{"key":"again.png"}');
    await save();
    expect(service.to(EDIT)).toMatchObject([{ query: { bcard: API_QINIU_SDK + '/again.png' } }]);
  });

  it('an upload reply without a key counts as a failed upload', async () => {
    jest.spyOn(fileUpload, 'postFileForm').mockResolvedValue('{"error":"bad token"}');
    const service = await openEditor(USER);
    await pickCard('sample1');
    await save();
    expect(service.to(EDIT)).toHaveLength(0);
    expect(waiting()).toBe(false);
  });
});

describe('saving', () => {
  it.each<[string, { edit?: Fixture; info?: Fixture }, string, number]>([
    ['the edit refused', { edit: refused('微信号格式不对') }, '微信号格式不对', 0],
    ['the reload refused', { info: refused('请先登录') }, '请先登录', 1],
  ])(
    '%s: its msg shows, the overlay lowers and the form stays',
    async (_, fixtures, msg, reloads) => {
      const service = await openEditor(USER, fixtures);
      fireEvent.changeText(screen.getByTestId('weixin'), 'typed');
      await save();
      expect(toasts()).toEqual([msg]);
      expect(service.to(INFO)).toHaveLength(reloads);
      expect(waiting()).toBe(false);
      expect(stackNames()).toEqual(['Tab', 'EditBcard']);
      expect(screen.getByTestId('weixin').props.value).toBe('typed');
      expect(storedUser()?.weixin).toBe('aqing88');
    },
  );

  it.each<[string, { edit?: Fixture; info?: Fixture }]>([
    ['the edit lost', { edit: { fail: 'offline' } }],
    ['the reload unreadable', { info: { raw: '<html>' } }],
  ])('%s: nothing shows, the overlay lowers and the screen stays', async (_, fixtures) => {
    await openEditor(USER, fixtures);
    await save();
    expect(toasts()).toEqual([]);
    expect(waiting()).toBe(false);
    expect(stackNames()).toEqual(['Tab', 'EditBcard']);
  });

  it('the back key while the overlay shows only lowers it; the save goes on and ends', async () => {
    const held = heldReply();
    await openEditor(USER, { edit: held.fixture });
    await save();
    expect(waiting()).toBe(true);
    await act(async () => void pressBack());
    expect(waiting()).toBe(false);
    expect(stackNames()).toEqual(['Tab', 'EditBcard']);

    await act(async () => held.release(ok(null)));
    expect(stackNames()).toEqual(['Tab']);
    expect(deviceState().dialog).toMatchObject({ title: '修改成功' });
  });

  it('an earlier save ending never lowers the overlay of a later one', async () => {
    const first = heldReply();
    const second = heldReply();
    const replies = [first, second];
    const service = await openEditor(USER, { edit: () => replies.shift()!.fixture() });
    await save();
    await act(async () => void pressBack());
    await save();
    expect(waiting()).toBe(true);

    await act(async () => first.release(refused('稍后再试')));
    expect(toasts()).toEqual(['稍后再试']);
    expect(waiting()).toBe(true);
    await act(async () => second.release(refused('还是不行')));
    expect(waiting()).toBe(false);
    expect(service.to(EDIT)).toHaveLength(2);
  });
});

describe('after the screen closed', () => {
  it.each(['edit', 'info'] as const)(
    'a %s reply shows nothing and resets nothing',
    async (which) => {
      const held = heldReply();
      const refusal = which === 'edit' ? refused('微信号格式不对') : refused('请先登录');
      const service = await openEditor(USER, { [which]: held.fixture });
      await save();
      await act(async () => void pressBack()); // lowers the overlay
      await act(async () => void pressBack()); // leaves the screen
      expect(stackNames()).toEqual(['Tab']);
      await act(async () => held.release(refusal));
      expect(toasts()).toEqual([]);
      expect(deviceState().dialog).toBeNull();
      if (which === 'edit') expect(service.to(INFO)).toHaveLength(0);
    },
  );

  it('an accepted edit sends no reload', async () => {
    const edit = heldReply();
    const service = await openEditor(USER, { edit: edit.fixture });
    await save();
    await act(async () => void pressBack());
    await act(async () => void pressBack());
    await openRoute('PeopleList');
    await act(async () => edit.release(ok(null)));
    expect(service.to(INFO)).toHaveLength(0);
    expect(stackNames()).toEqual(['Tab', 'PeopleList']);
    expect(deviceState().dialog).toBeNull();
  });

  it('an upload that ends late sends no edit', async () => {
    const upload = heldUpload();
    const service = await openEditor(USER);
    await pickCard('sample1');
    await save();
    await act(async () => void pressBack());
    await act(async () => void pressBack());
    await act(async () => upload.finish('{"key":"late.png"}'));
    expect(service.to(EDIT)).toHaveLength(0);
  });
});
