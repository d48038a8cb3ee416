import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { pressBack } from '../../platform/backKey.web';
import { deviceState, resetDevice, runDeviceAction } from '../../platform/simulated/device';
import { pressDialogButton } from '../../platform/simulated/noticeState';
import { resetRootTo, rootNavigation } from '../../kit/navigation';
import {
  fakeService,
  heldReply,
  ok,
  refused,
  type FixtureAnswer,
  type SentRequest,
  type Fixture,
} from '../../../test/fakeService';
import {
  isRefreshing,
  pagesOf,
  PATHS,
  rows,
  settle,
  shownPictures,
  startApp,
} from '../../../test/contentScreens';
import { passSplash, renderApp, selectedTab, stackNames } from '../../../test/renderApp';
import { readArticle, readPersonRecord } from '../../service/records';

afterEach(() => jest.useRealTimers());

const people = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    nickname: '推荐' + (i + 1),
    profile: '简介' + (i + 1),
    head: 'http://cdn/h' + (i + 1) + '.png',
    tel: '1380000000' + i,
  }));

const BANNERS = [
  { id: 1, image: 'http://cdn/b1.png', path: 'http://pages/b1', title: '横幅一' },
  { id: 2, image: 'http://cdn/b2.png', path: 'http://pages/b2', title: '横幅二' },
  { id: 3, image: 'http://cdn/b3.png', path: 'http://pages/b3', title: '横幅三' },
];
const SYSTEM = { id: 9, title: '系统公告：今晚维护', path: 'http://pages/sys' };

const index = (content: object = {}) =>
  ok({ user_list: people(5), advertised: BANNERS, system: SYSTEM, news: 0, ...content });

/** The home tab's own article pages (the splash's category 6 gets nothing). */
const homeArticles = (pages: Record<number, unknown[]>) => (req: SentRequest) =>
  req.query.cat_id ? ok([]) : pagesOf(pages)(req);

const homeRequests = (service: { to(p: string): SentRequest[] }) =>
  service.to(PATHS.articles).filter((r) => !r.query.cat_id);

const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const contacts = () => deviceState().contacts as { givenName: string; company: string }[];
const taskReports = (service: { to(p: string): SentRequest[] }) =>
  service.to(PATHS.taskComplete).map((r) => r.query.id);
const list = () => screen.getByTestId('home-list');
/**
 * Scroll the list to its very end and let the list view report it: laid out 600 high, its
 * rows (a height for each number of rows) scrolled to their bottom.
 */
const scrollToEnd = () =>
  act(async () => {
    const frame = { width: 400, height: 600 };
    const content = { width: 400, height: 1000 + 100 * screen.queryAllByText(/^阅读数/).length };
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...frame } } });
    fireEvent(list(), 'contentSizeChange', content.width, content.height);
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: content.height - frame.height },
        contentSize: content,
        layoutMeasurement: frame,
      },
    });
    // The list view works out what is in view on a timer of its own.
    jest.advanceTimersByTime(100);
  });
/** Let the first frame pass: the pictures, and the banners out of sight, come after it. */
const afterFirstFrame = () => act(async () => void jest.advanceTimersByTime(50));
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const answerDialog = async (button: string) => {
  await act(async () => void pressDialogButton(button));
  await settle();
};

describe('home tab', () => {
  it('asks for the index and article page 1 side by side and fills header and list', async () => {
    const service = await startApp({
      [PATHS.index]: index(),
      [PATHS.articles]: homeArticles({
        1: rows(1, 2, (id) => ({ see: id * 10, image: 'http://cdn/a' + id + '.png' })),
      }),
    });
    await settle();
    expect(service.to(PATHS.index)).toMatchObject([
      { method: 'GET', query: {}, headers: { 'User-Agent': 'isapp' }, credentials: 'include' },
    ]);
    expect(homeRequests(service)).toMatchObject([
      { method: 'GET', query: { p: '1' }, headers: { 'User-Agent': 'isapp' }, credentials: 'omit' },
    ]);
    expect(screen.getByText('系统公告：今晚维护')).toBeTruthy();
    expect(screen.getByText('阅读数20')).toBeTruthy();
    expect(screen.getByText('文章1').props.numberOfLines).toBe(2);
    await afterFirstFrame();
    expect(shownPictures()).toEqual([
      ...BANNERS.map((b) => b.image + '?imageView2/0/w/360'),
      ...[1, 2, 3, 4].map((i) => 'http://cdn/h' + i + '.png?imageView2/0/w/240'),
      'http://cdn/a1.png?imageView2/0/w/240',
      'http://cdn/a2.png?imageView2/0/w/240',
    ]);
  });

  it('shows five recommended people as two rows; "批量导入" then "保存" writes all five', async () => {
    const service = await startApp({ [PATHS.index]: index() });
    await settle();
    expect(screen.getAllByTestId('recommended-row')).toHaveLength(2);
    expect(screen.getByText('推荐4')).toBeTruthy();
    expect(screen.queryByText('推荐5')).toBeNull();

    await press('批量导入');
    expect(deviceState().dialog).toEqual({
      title: '注意',
      message: '确定保存？',
      buttons: ['不保存', '保存'],
      cancelable: false,
    });
    await answerDialog('保存');
    expect(contacts().map((c) => [c.givenName, c.company])).toEqual(
      [1, 2, 3, 4, 5].map((i) => ['推荐' + i, '青禾联']),
    );
    expect(toasts()).toEqual(['保存成功']);
    expect(taskReports(service)).toEqual(['3']);
  });

  it.each([
    [
      'no people yet: nothing written, yet the success and task 3',
      'index-missing',
      0,
      ['保存成功'],
      ['3'],
    ],
    [
      'the permission refused: nothing written, the permission notice, no task',
      'denied',
      0,
      ['没有通讯录权限，请在系统设置中允许访问通讯录'],
      [],
    ],
  ] as const)('batch import with %s', async (_case, setup, written, notices, tasks) => {
    const service = await startApp(setup === 'index-missing' ? {} : { [PATHS.index]: index() });
    if (setup === 'denied') act(() => void runDeviceAction('setContactsPermission', ['denied']));
    await settle();
    await press('批量导入');
    await answerDialog('保存');
    expect(contacts()).toHaveLength(written);
    expect(toasts()).toEqual(notices);
    expect(taskReports(service)).toEqual(tasks);
  });

  it('"不保存" writes nothing', async () => {
    const service = await startApp({ [PATHS.index]: index() });
    await settle();
    await press('批量导入');
    await answerDialog('不保存');
    expect(contacts()).toEqual([]);
    expect(taskReports(service)).toEqual([]);
  });

  it('"清理数据" removes only the contacts the app wrote', async () => {
    await startApp({ [PATHS.index]: index() });
    await settle();
    runDeviceAction('addContacts', [2]);
    await press('批量导入');
    await answerDialog('保存');
    expect(contacts()).toHaveLength(7);
    await press('清理数据');
    expect(deviceState().dialog).toMatchObject({ title: '注意', buttons: ['不清除', '清除'] });
    await answerDialog('清除');
    expect(contacts().map((c) => c.givenName)).toEqual(['联系人1', '联系人2']);
    expect(toasts()).toEqual(['保存成功', '清除成功']);
  });

  it.each([
    ['0', { news: 0 }, false],
    ['absent', { news: undefined }, false],
    ['3', { news: 3 }, true],
    ['"3" as text', { news: '3' }, true],
  ])('new-message dot for news %s', async (_name, content, shown) => {
    await startApp({ [PATHS.index]: index(content) });
    await settle();
    expect(screen.queryByTestId('new-message-dot') !== null).toBe(shown);
  });

  describe('exit guard', () => {
    it.each([
      [1500, 1, ['再按一次退出应用']],
      [2000, 1, ['再按一次退出应用']],
      [2500, 0, ['再按一次退出应用', '再按一次退出应用']],
    ])('a second press %i ms later leaves the app %i times', async (gap, exits, notices) => {
      await startApp({});
      await act(async () => void pressBack());
      expect(toasts()).toEqual(['再按一次退出应用']);
      expect(deviceState()).toMatchObject({ appExits: 0 });
      await act(async () => void jest.advanceTimersByTime(gap));
      await act(async () => void pressBack());
      expect(deviceState()).toMatchObject({ appExits: exits });
      expect(toasts()).toEqual(notices);
    });

    it('acts on the VIP tab too, without changing the tab', async () => {
      await startApp({});
      fireEvent.press(screen.getByTestId('tab-VipTab'));
      await act(async () => void pressBack());
      expect(toasts()).toEqual(['再按一次退出应用']);
      expect(selectedTab()).toBe('VipTab');
      expect(deviceState()).toMatchObject({ appExits: 0 });
    });
  });

  it('a pull after three pages shows page 1 again and reloads banners, people and dot', async () => {
    const service = await startApp({
      [PATHS.index]: index({ news: 0 }),
      [PATHS.articles]: homeArticles({ 1: rows(1, 2), 2: rows(3, 4), 3: rows(5, 6) }),
    });
    await settle();
    expect(isRefreshing('home-list')).toBe(false);
    await scrollToEnd();
    await scrollToEnd();
    expect(screen.getByText('文章6')).toBeTruthy();

    service.set(
      PATHS.index,
      index({
        news: 3,
        user_list: people(2),
        advertised: BANNERS.slice(0, 1),
        system: { title: '新公告' },
      }),
    );
    await act(async () => void fireEvent(list(), 'refresh'));
    expect(homeRequests(service).map((r) => r.query.p)).toEqual(['1', '2', '3', '1']);
    expect(service.to(PATHS.index)).toHaveLength(2);
    expect(screen.queryByText('文章3')).toBeNull();
    expect(screen.getByText('文章2')).toBeTruthy();
    expect(screen.getAllByTestId('recommended-row')).toHaveLength(1);
    expect(screen.getByText('新公告')).toBeTruthy();
    expect(screen.getByTestId('new-message-dot')).toBeTruthy();
    expect(screen.getByTestId('banner-carousel').props.accessibilityValue).toMatchObject({
      max: 1,
    });
  });

  it('keeps what it had when a later index reply is bad', async () => {
    const service = await startApp({
      [PATHS.index]: index({ news: 3 }),
      [PATHS.articles]: homeArticles({ 1: [{ id: 1, title: '无图文章', see: 5 }] }),
    });
    await settle();
    for (const bad of [
      ok(undefined),
      { raw: '<html>' },
      ok('text'),
      ok({ advertised: 'x', user_list: 7, system: 'y', news: 3 }),
    ]) {
      service.set(PATHS.index, bad);
      await act(async () => void fireEvent(list(), 'refresh'));
      expect(screen.getAllByTestId('recommended-row')).toHaveLength(2);
      expect(screen.getByTestId('banner-carousel').props.accessibilityValue).toMatchObject({
        max: 3,
      });
      expect(screen.getByText('系统公告：今晚维护')).toBeTruthy();
      expect(screen.getByTestId('new-message-dot')).toBeTruthy();
      // The article without a picture is still shown.
      expect(screen.getByText('无图文章')).toBeTruthy();
    }
  });

  it('drops null rows of the article list, the recommended people and the banners', async () => {
    await startApp({
      [PATHS.index]: index({
        user_list: [null, ...people(2), 'x', null],
        advertised: [null, BANNERS[0]],
      }),
      [PATHS.articles]: homeArticles({ 1: [null, ...rows(1, 2), 7] }),
    });
    await settle();
    expect(screen.getAllByTestId('recommended-row')).toHaveLength(1);
    expect(screen.getByText('推荐2')).toBeTruthy();
    expect(screen.getByTestId('banner-carousel').props.accessibilityValue).toMatchObject({
      max: 1,
    });
    expect(screen.getByText('文章2')).toBeTruthy();
    fireEvent.press(screen.getByText('文章1'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'WebViewPage']);
  });

  it('reads the index whatever its code, and keeps the list when an article page fails', async () => {
    const service = await startApp({
      [PATHS.index]: refused('请先登录'),
      [PATHS.articles]: homeArticles({ 1: rows(1, 1) }),
    });
    service.set(PATHS.index, {
      code: 0,
      msg: '请先登录',
      content: { news: 3, user_list: people(2) },
    });
    await act(async () => void fireEvent(list(), 'refresh'));
    expect(screen.getByTestId('new-message-dot')).toBeTruthy();
    expect(screen.getByText('推荐2')).toBeTruthy();
    service.set(PATHS.articles, { fail: 'offline' });
    await scrollToEnd();
    expect(homeRequests(service).map((r) => r.query.p)).toEqual(['1', '1', '2']);
    expect(screen.getByText('文章1')).toBeTruthy();
  });

  it('moves the banners on every 5 s and stops when the tab bar goes', async () => {
    const held = heldReply();
    await startApp({ [PATHS.index]: held.fixture });
    const started = jest.spyOn(globalThis, 'setInterval');
    const stopped = jest.spyOn(globalThis, 'clearInterval');
    await act(async () => held.release(index()));
    const shownSlide = () => screen.getByTestId('banner-carousel').props.accessibilityValue.now;
    expect(shownSlide()).toBe(1);
    await act(async () => void jest.advanceTimersByTime(4999));
    expect(shownSlide()).toBe(1);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(shownSlide()).toBe(2);
    await act(async () => void jest.advanceTimersByTime(10000));
    expect(shownSlide()).toBe(1);

    const carouselTimers = started.mock.results.filter(
      (_r, i) => started.mock.calls[i][1] === 5000,
    );
    expect(carouselTimers).toHaveLength(1);
    await act(async () => resetRootTo(['Login']));
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(stopped).toHaveBeenCalledWith(carouselTimers[0].value);
  });

  it.each([
    ['消息', 'MessageList', undefined],
    ['系统公告：今晚维护', 'WebViewPage', { data: readArticle(SYSTEM) }],
    ['推荐3', 'PeopleDetails', { data: readPersonRecord(people(5)[2]) }],
    ['文章1', 'WebViewPage', { data: readArticle({ id: 1, title: '文章1' }) }],
    ['人脉中心', 'PeopleList', undefined],
    ['微群中心', 'GroupList', undefined],
    ['精确加人', 'Accurate', undefined],
    ['地区加人', 'Area', undefined],
    ['货源中心', 'GoodsList', undefined],
    ['微商学院', 'BussinessStudy', undefined],
    ['微信加粉', 'WxAddFans', undefined],
    ['新手教程', 'Novice', undefined],
  ])('"%s" opens %s', async (text, route, params) => {
    await startApp({ [PATHS.index]: index(), [PATHS.articles]: homeArticles({ 1: rows(1, 1) }) });
    await settle();
    // "微商学院" is also the articles' heading; the grid cell comes first.
    fireEvent.press(screen.getAllByText(text)[0]);
    await settle();
    expect(stackNames()).toEqual(['Tab', route]);
    expect(rootNavigation.getCurrentRoute()?.params).toEqual(params);
  });

  it('a banner opens the viewer with it', async () => {
    await startApp({ [PATHS.index]: index() });
    await settle();
    await afterFirstFrame();
    fireEvent.press(screen.getByTestId('banner-1'));
    await settle();
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ data: readArticle(BANNERS[1]) });
  });

  it('the notice row before the index reply opens an empty record', async () => {
    await startApp({});
    fireEvent.press(screen.getByTestId('system-notice'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'WebViewPage']);
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ data: readArticle({}) });
  });
});

describe('home tab started from the splash', () => {
  /** The app on its splash, the service answered by fixtures (page 1 of the articles by `page1`). */
  function startOnSplash(index: Fixture, page1: Fixture) {
    jest.useFakeTimers();
    resetDevice();
    const service = fakeService({
      [PATHS.index]: index,
      [PATHS.articles]: (req) =>
        req.query.cat_id ? ok([]) : req.query.p === '1' ? answer(page1, req) : ok(rows(3, 4)),
    });
    renderApp();
    return service;
  }
  const answer = (fixture: Fixture, req: SentRequest) =>
    typeof fixture === 'function' ? fixture(req) : fixture;
  /** The splash up to just before it gives way, with every reply that came in landed. */
  const untilTheReset = () => act(async () => void jest.advanceTimersByTime(1499));
  /** The splash giving way, with no reply landing after the reset. */
  const reset = () => act(() => void jest.advanceTimersByTime(1));
  /** Answers `failed` first, then `then`. */
  const failingOnce = (then: FixtureAnswer) => {
    let calls = 0;
    return () => (calls++ === 0 ? { fail: 'offline' } : then);
  };
  const homeOrder = (service: { sent: SentRequest[] }) =>
    service.sent
      .filter((r) => r.path === PATHS.index || (r.path === PATHS.articles && !r.query.cat_id))
      .map((r) => (r.path === PATHS.index ? 'index' : 'p' + r.query.p));
  const filled = () => {
    expect(screen.getByText('系统公告：今晚维护')).toBeTruthy();
    expect(screen.getByText('文章1')).toBeTruthy();
    expect(screen.getAllByTestId('recommended-row')).toHaveLength(2);
  };

  it('draws the replies that came during the splash in its first render, asking nothing', async () => {
    const service = startOnSplash(index({ news: 2 }), ok(rows(1, 2)));
    await untilTheReset();
    // Nothing lands between the reset and the check: what shows is the first render's.
    reset();
    expect(stackNames()).toEqual(['Tab']);
    filled();
    expect(screen.getByTestId('new-message-dot')).toBeTruthy();
    await settle();
    expect(homeOrder(service)).toEqual(['index', 'p1']);
  });

  it('loads the pictures its first frames draw during the splash', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch');
    const picture = (id: number) => ({ image: 'http://cdn/a' + id + '.png' });
    startOnSplash(index(), ok(rows(1, 12, picture)));
    await untilTheReset();
    const loaded = prefetch.mock.calls.map(([uri]) => uri);
    prefetch.mockRestore();
    const sized = (url: string, w: number) => url + '?imageView2/0/w/' + w;
    // The first banner and the heads of whole pairs: not the odd fifth person's, nor the
    // banners out of sight.
    expect(loaded.slice(0, 5)).toEqual([
      sized(BANNERS[0].image, 360),
      ...[1, 2, 3, 4].map((n) => sized('http://cdn/h' + n + '.png', 240)),
    ]);
    // Then the first articles' pictures, only as many as the screen shows.
    const articles = loaded.slice(5);
    expect(articles.length).toBeGreaterThan(0);
    expect(articles.length).toBeLessThan(12);
    expect(articles).toEqual(articles.map((_a, i) => sized(picture(i + 1).image, 240)));
  });

  it('waits for replies still on their way, without asking again', async () => {
    const heldIndex = heldReply();
    const heldPage = heldReply();
    const service = startOnSplash(heldIndex.fixture, heldPage.fixture);
    await passSplash();
    expect(screen.queryByText('文章1')).toBeNull();
    await act(async () => heldPage.release(ok(rows(1, 2))));
    await act(async () => heldIndex.release(index()));
    filled();
    expect(homeOrder(service)).toEqual(['index', 'p1']);
  });

  it.each([
    ['failed before the tab opened', true],
    ['failing after it opened', false],
  ])('asks for itself, index first, when the calls of the splash %s', async (_c, early) => {
    const heldIndex = heldReply();
    const heldPage = heldReply();
    const service = early
      ? startOnSplash(failingOnce(index()), failingOnce(ok(rows(1, 2))))
      : startOnSplash(
          () => (homeOrder(service).length > 2 ? index() : heldIndex.fixture()),
          () => (homeOrder(service).length > 2 ? ok(rows(1, 2)) : heldPage.fixture()),
        );
    if (early) await untilTheReset();
    await passSplash();
    if (!early) {
      await act(async () => heldIndex.release({ fail: 'offline' }));
      await act(async () => heldPage.release({ fail: 'offline' }));
    }
    await settle();
    filled();
    expect(homeOrder(service)).toEqual(['index', 'p1', 'index', 'p1']);
  });

  it('after a prefetched start, the end asks page 2 and a pull asks page 1 and the index again', async () => {
    const service = startOnSplash(index(), ok(rows(1, 2)));
    await passSplash();
    await scrollToEnd();
    expect(screen.getByText('文章4')).toBeTruthy();
    await act(async () => void fireEvent(list(), 'refresh'));
    expect(homeOrder(service)).toEqual(['index', 'p1', 'p2', 'p1', 'index']);
    expect(screen.queryByText('文章4')).toBeNull();
  });

  it('hands its replies to the first home tab only: the next tab bar asks for itself', async () => {
    const service = startOnSplash(index(), ok(rows(1, 2)));
    await passSplash();
    await act(async () => resetRootTo(['Tab']));
    await settle();
    filled();
    expect(homeOrder(service)).toEqual(['index', 'p1', 'index', 'p1']);
  });
});
