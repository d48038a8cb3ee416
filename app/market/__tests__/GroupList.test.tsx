import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '../../platform/backKey.web';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { rootNavigation } from '../../kit/navigation';
import {
  isRefreshing,
  openRoute,
  pagesOf,
  settle,
  shownPictures,
  startApp,
} from '../../../test/contentScreens';
import { heldReply, ok, refused } from '../../../test/fakeService';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const BOARD = '/Home/tribe/index';
const WAIT = '图片文件可能较大，请耐心等待';

/** A posted group with its QR images (`bcard` as given, also not a list). */
const group = (id: number, bcard: unknown = ['http://cdn/qr' + id + '.png']) => ({
  id: String(id),
  name: '群' + id,
  profile: '介绍' + id,
  nickname: '昵称' + id,
  time: '2024-05-0' + (id % 9),
  bcard,
  user: { head: 'http://cdn/head' + id + '.png', nickname: '群主' + id },
});

interface State {
  toasts: { text: string }[];
  album: { url: string; fileName: string }[];
}
const state = () => deviceState() as unknown as State;
const toasts = () => state().toasts.map((t) => t.text);
const album = () => state().album.map((a) => a.url);
const waiting = () => screen.queryByText(WAIT) !== null;
const list = () => screen.getByTestId('group-list');

async function openBoard(pages: Record<number, unknown[]>) {
  const service = await startApp({ [BOARD]: pagesOf(pages) });
  await openRoute('GroupList');
  await settle();
  return service;
}

// The sheet takes taps once it has slid in, and answers once it has slid away.
const slide = () => act(async () => void jest.advanceTimersByTime(300));
async function choose(opener: () => void, option: string) {
  opener();
  await slide();
  fireEvent.press(screen.getByText(option));
  await slide();
  await settle();
}
const joinSheet = (id: number) => () => fireEvent.press(screen.getByTestId('join-' + id));
const batchSheet = () => fireEvent.press(screen.getByText('批量保存到相册'));
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('the board', () => {
  it('asks page 1 as the phone does, shows rows at their sizes and pages on', async () => {
    const service = await openBoard({ 1: [group(1), group(2)], 2: [group(3)] });
    expect(screen.getByText('微群中心')).toBeTruthy();
    expect(service.to(BOARD)[0]).toMatchObject({
      method: 'GET',
      query: { p: '1' },
      headers: { 'User-Agent': 'isapp' },
      credentials: 'omit',
    });
    expect(screen.getByText('群1')).toBeTruthy();
    expect(screen.getByText('介绍1')).toBeTruthy();
    expect(screen.getByText('昵称1')).toBeTruthy();
    expect(shownPictures()).toEqual(
      expect.arrayContaining([
        'http://cdn/head1.png?imageView2/0/w/240',
        'http://cdn/head2.png?imageView2/0/w/240',
      ]),
    );
    expect(list().props.getItemLayout(null, 3)).toEqual({ length: 84, offset: 253.5, index: 3 });

    await act(async () => void fireEvent(list(), 'endReached'));
    expect(screen.getByText('群3')).toBeTruthy();
    await act(async () => void fireEvent(list(), 'endReached'));
    expect(service.to(BOARD).map((r) => r.query.p)).toEqual(['1', '2', '3']);

    await act(async () => void fireEvent(list(), 'refresh'));
    expect(screen.queryByText('群3')).toBeNull();
    expect(screen.getByText('群1')).toBeTruthy();
  });

  it('takes a refused page as it comes and keeps its rows when a page fails', async () => {
    let answer: object = { ...refused('稍后再试'), content: [group(1)] };
    const service = await startApp({ [BOARD]: () => answer });
    await openRoute('GroupList');
    await settle();
    expect(screen.getByText('群1')).toBeTruthy();
    answer = { fail: 'offline' };
    await act(async () => void fireEvent(list(), 'refresh'));
    expect(screen.getByText('群1')).toBeTruthy();
    expect(isRefreshing('group-list')).toBe(true);
    expect(toasts()).toEqual([]);
    expect(service.to(BOARD)).toHaveLength(2);
  });

  it.each([
    ['如何使用?', 'WebViewPage', { data: expect.objectContaining({ title: '如何使用？' }) }],
    ['发布微群', 'PostGroup', undefined],
    ['我的微群', 'MyGroupList', undefined],
    ['群1', 'GroupDetails', { data: expect.objectContaining({ id: '1', name: '群1' }) }],
  ])('"%s" opens %s', async (text, route, params) => {
    await openBoard({ 1: [group(1)] });
    fireEvent.press(screen.getByText(text));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'GroupList', route]);
    const top = rootNavigation.getRootState()!.routes.at(-1)!;
    expect(top.params).toEqual(params);
    if (route === 'WebViewPage')
      expect((top.params as { data: { path: string } }).data.path).toMatch(/\/id\/62$/);
  });
});

describe('saving one group', () => {
  it('saves only the main QR image at 360, says so once saved, and lowers the overlay after 2 s', async () => {
    await openBoard({
      1: [group(1, ['http://cdn/main.png', 'http://cdn/second.png', 'http://cdn/third.png'])],
    });
    await choose(joinSheet(1), '取消');
    expect(album()).toEqual([]);
    expect(waiting()).toBe(false);

    await choose(joinSheet(1), '保存图片到相册');
    expect(album()).toEqual(['http://cdn/main.png?imageView2/0/w/360']);
    expect(toasts()).toEqual(['保存成功']);
    expect(waiting()).toBe(true);
    // The sheet answered within its last slide: the overlay went up up to 300 ms ago.
    await wait(1600);
    expect(waiting()).toBe(true);
    await wait(500);
    expect(waiting()).toBe(false);
  });

  it.each([
    ['empty', []],
    ['not a list', 'http://cdn/qr.png'],
    ['missing', undefined],
    ['a list of nothing to show', [null, '', {}]],
  ])('bcard %s: no save, "保存失败"', async (_, bcard) => {
    await openBoard({ 1: [{ ...group(1), bcard }] });
    await choose(joinSheet(1), '保存图片到相册');
    expect(album()).toEqual([]);
    expect(toasts()).toEqual(['保存失败']);
  });

  it('a download that fails says "保存失败"; refused photos say so', async () => {
    await openBoard({ 1: [group(1)] });
    await act(async () => void runDeviceAction('setDownloadsWork', [false]));
    await choose(joinSheet(1), '保存图片到相册');
    expect(album()).toEqual([]);
    await act(async () => void runDeviceAction('setDownloadsWork', [true]));
    await act(async () => void runDeviceAction('setPhotosPermission', ['denied']));
    await choose(joinSheet(1), '保存图片到相册');
    expect(album()).toEqual([]);
    expect(toasts()).toEqual(['保存失败', '没有相册权限，请在系统设置中允许访问相册']);
  });

  it('the back key lowers the overlay and leaves the screen only on its second press', async () => {
    await openBoard({ 1: [group(1)] });
    await choose(joinSheet(1), '保存图片到相册');
    expect(waiting()).toBe(true);
    await act(async () => void pressBack());
    expect(waiting()).toBe(false);
    expect(stackNames()).toEqual(['Tab', 'GroupList']);
    await act(async () => void pressBack());
    expect(stackNames()).toEqual(['Tab']);
  });
});

describe('the batch save', () => {
  it('saves the main QR image of every group loaded, each in its own file, all at once', async () => {
    await openBoard({
      1: [group(1, ['http://cdn/a.png', 'http://cdn/a2.png']), group(2, []), group(3, 'bad')],
      2: [group(4), group(5, [''])],
    });
    await act(async () => void fireEvent(list(), 'endReached'));
    expect(screen.getByText('群4')).toBeTruthy();

    await choose(batchSheet, '关闭');
    expect(waiting()).toBe(false);
    await choose(batchSheet, '批量保存到相册');
    expect(waiting()).toBe(true);
    expect(state().album).toEqual([
      expect.objectContaining({ url: 'http://cdn/a.png?imageView2/0/w/360' }),
      expect.objectContaining({ url: 'http://cdn/qr4.png?imageView2/0/w/360' }),
    ]);
    const files = state().album.map((a) => a.fileName);
    expect(new Set(files).size).toBe(2);
    for (const file of files) expect(file).toMatch(/^\d{13}.*\.jpg$/);
    expect(toasts()).toEqual(['保存已经全部完成']);

    await wait(4600);
    expect(waiting()).toBe(true);
    await wait(500);
    expect(waiting()).toBe(false);
  });

  it('an empty board shows the overlay for 5 s and saves nothing, saying nothing', async () => {
    await openBoard({});
    await choose(batchSheet, '批量保存到相册');
    expect(waiting()).toBe(true);
    await wait(5100);
    expect(waiting()).toBe(false);
    expect(album()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('one failed save among many says "保存失败"', async () => {
    const page = heldReply();
    await startApp({ [BOARD]: page.fixture });
    await openRoute('GroupList');
    await act(async () => page.release(ok([group(1), group(2)])));
    await act(async () => void runDeviceAction('setDownloadsWork', [false]));
    await choose(batchSheet, '批量保存到相册');
    expect(album()).toEqual([]);
    expect(toasts()).toEqual(['保存失败']);
  });
});
