import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deviceState } from '../../platform/simulated/device';
import { rootNavigation } from '../../kit/navigation';
import { colors } from '../../kit/theme';
import {
  heldReply,
  ok,
  refused,
  type FixtureAnswer,
  type Fixtures,
} from '../../../test/fakeService';
import { isRefreshing, settle, startApp } from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const SIGN_INFO = '/Home/Sign/sign';
const SIGN_IN = '/Home/Sign/info';
const TASKS = '/Home/Task/index';

const SIGNED_ICON = require('../../img/sign/safflower_enable_true.png');
const UNSIGNED_ICON = require('../../img/sign/safflower_enable_false.png');

const days = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}天`);

const signInfo = (content: Record<string, unknown> = {}) =>
  ok({ list: days(7), sum: 3, state: 1, money3: '120', ...content });

const TASK_LIST = [
  { id: 1, title: '添加好友', mark: 10, content: '从人脉中心添加一位好友', state: 0 },
  { id: 3, title: '批量导入', mark: '20', content: '导入首页推荐的人脉', state: 1 },
];

/** Start the app and select the sign-in tab. */
async function openSign(fixtures: Fixtures = {}) {
  const service = await startApp({
    [SIGN_INFO]: signInfo(),
    [TASKS]: ok(TASK_LIST),
    [SIGN_IN]: ok(null, '签到成功'),
    ...fixtures,
  });
  fireEvent.press(screen.getByTestId('tab-SignTab'));
  await settle();
  return service;
}

const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const colourOf = (element: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(element.props.style).backgroundColor;
const signButton = () => {
  const button = screen.getByTestId('sign-button');
  return {
    label: within(button).getByText(/./).props.children as string,
    colour: colourOf(button),
  };
};
/** The button of the task with `id`: its label and colour. */
const taskButton = (id: number) => {
  const row = screen.getByTestId('task-' + id);
  const button = within(row).getByRole('button');
  return {
    label: within(button).getByText(/./).props.children as string,
    colour: colourOf(button),
  };
};
const signedCells = () =>
  screen
    .queryAllByTestId(/^sign-cell-icon-/)
    .map((icon) => icon.props.source === SIGNED_ICON)
    .map((signed, i) => (signed ? i : -1))
    .filter((i) => i >= 0);
const points = () => screen.getByTestId('sign-points').props.children as string;
const pull = () =>
  act(async () => screen.getByTestId('sign-scroll').props.refreshControl.props.onRefresh());
const asked = (service: Awaited<ReturnType<typeof startApp>>) =>
  [SIGN_INFO, TASKS, SIGN_IN].map((path) => service.to(path).length);

describe('sign-in tab: what it shows', () => {
  it('asks both with the cookie and no parameters when first selected; shows points, run and tasks', async () => {
    const service = await openSign();
    for (const path of [SIGN_INFO, TASKS])
      expect(service.to(path)).toMatchObject([
        { method: 'GET', query: {}, headers: {}, credentials: 'include' },
      ]);
    for (const text of ['任务中心', '积分', '累计签到3天', '累计签到有奖励', '任务列表'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('完成任务刷新页面即可')).toBeTruthy();
    expect(points()).toBe('120');
    expect(signButton()).toEqual({ label: '签到', colour: colors.red });
    for (const text of ['添加好友', '每次+10', '从人脉中心添加一位好友', '批量导入', '每次+20'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(taskButton(1)).toEqual({ label: '已完成', colour: colors.green });
    expect(taskButton(3)).toEqual({ label: '待完成', colour: colors.red });
  });

  it('7 entries: a row of six, then one cell alone filling its row', async () => {
    await openSign();
    const rows = screen.getAllByTestId(/^sign-row-/);
    expect(rows.map((row) => within(row).getAllByTestId(/^sign-cell-\d+$/).length)).toEqual([6, 1]);
    const lone = within(rows[1]).getByTestId('sign-cell-6');
    expect(StyleSheet.flatten(lone.props.style).flex).toBe(1);
    expect(within(lone).getByText('第7天')).toBeTruthy();
    expect(within(rows[0]).getByText('第1天')).toBeTruthy();
  });

  it.each([
    [3, [0, 1, 2]],
    ['3', [0, 1, 2]],
    [0, []],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    ['abc', []],
    [undefined, []],
  ])('sum %p signs the cells %p', async (sum, signed) => {
    await openSign({ [SIGN_INFO]: signInfo({ sum }) });
    expect(signedCells()).toEqual(signed);
    const icons = screen.getAllByTestId(/^sign-cell-icon-/);
    expect(icons.filter((icon) => icon.props.source === UNSIGNED_ICON)).toHaveLength(
      7 - signed.length,
    );
  });

  it('logged out (state 5 everywhere): "登陆后显示" and "去登录" on every button, each opening Login', async () => {
    await openSign({
      [SIGN_INFO]: signInfo({ state: 5, money3: '' }),
      [TASKS]: ok(TASK_LIST.map((task) => ({ ...task, state: 5 }))),
    });
    expect(points()).toBe('登陆后显示');
    expect(signButton()).toEqual({ label: '去登录', colour: colors.red });
    for (const id of [1, 3])
      expect(taskButton(id)).toEqual({ label: '去登录', colour: colors.red });

    fireEvent.press(screen.getByTestId('sign-button'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'Login']);
    await act(async () => rootNavigation.goBack());
    fireEvent.press(screen.getAllByText('去登录')[2]);
    await settle();
    expect(stackNames()).toEqual(['Tab', 'Login']);
  });

  it.each([
    ['an object', { 0: '第1天' }],
    ['a text', '第1天'],
    ['missing', undefined],
  ])('a sign list that is %s gives no cells; the rest of the reply shows', async (_, list) => {
    await openSign({ [SIGN_INFO]: signInfo({ list, state: 0 }) });
    expect(screen.queryAllByTestId(/^sign-cell-/)).toEqual([]);
    expect(points()).toBe('120');
    expect(signButton()).toEqual({ label: '已签到', colour: colors.green });
  });

  it('a sign reply refused with content still shows it; its code is not examined', async () => {
    await openSign({ [SIGN_INFO]: { ...signInfo({ money3: '88' }), code: 0 } });
    expect(points()).toBe('88');
  });

  it.each([
    ['not a list', ok({ 1: TASK_LIST[0] })],
    ['empty', ok([])],
  ])('a task list %s gives no rows', async (_, answer) => {
    await openSign({ [TASKS]: answer });
    expect(screen.queryByText('添加好友')).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('sign-in tab: the buttons', () => {
  it.each([
    [0, '已签到', colors.green],
    [7, '已签到', colors.red],
    ['', '已签到', colors.red],
  ])('sign state %p: "%s" that does nothing', async (state, label, colour) => {
    const service = await openSign({ [SIGN_INFO]: signInfo({ state }) });
    expect(signButton()).toEqual({ label, colour });
    fireEvent.press(screen.getByTestId('sign-button'));
    await settle();
    expect(asked(service)).toEqual([1, 1, 0]);
    expect(stackNames()).toEqual(['Tab']);
  });

  it('before the first sign information: a red "签到" that does nothing', async () => {
    const held = heldReply();
    const service = await openSign({ [SIGN_INFO]: held.fixture });
    expect(signButton()).toEqual({ label: '签到', colour: colors.red });
    expect(points()).toBe('');
    fireEvent.press(screen.getByTestId('sign-button'));
    await settle();
    expect(service.to(SIGN_IN)).toHaveLength(0);
    await act(async () => held.release(signInfo()));
    expect(points()).toBe('120');
  });

  it.each([
    [0, '已完成', colors.green],
    [1, '待完成', colors.red],
    [9, '已完成', colors.red],
  ])(
    'task state %p: "%s" that does nothing (a finished task keeps the user)',
    async (state, label, colour) => {
      const service = await openSign({ [TASKS]: ok([{ ...TASK_LIST[0], state }]) });
      expect(taskButton(1)).toEqual({ label, colour });
      fireEvent.press(screen.getByText(label));
      await settle();
      expect(stackNames()).toEqual(['Tab']);
      expect(asked(service)).toEqual([1, 1, 0]);
    },
  );
});

describe('sign-in tab: signing in and refreshing', () => {
  it('signs in, then refreshes both with the indicator up until they answer', async () => {
    const service = await openSign();
    const tasks = heldReply();
    const info = heldReply();
    service.set(TASKS, tasks.fixture);
    service.set(SIGN_INFO, info.fixture);
    fireEvent.press(screen.getByTestId('sign-button'));
    await settle();
    expect(service.to(SIGN_IN)).toMatchObject([
      { method: 'GET', query: {}, headers: {}, credentials: 'include' },
    ]);
    expect(asked(service)).toEqual([2, 2, 1]);
    expect(isRefreshing('sign-scroll')).toBe(true);
    // No notice of its own: the refresh shows what came of it.
    expect(toasts()).toEqual([]);

    await act(async () => info.release(signInfo({ sum: 4, state: 0, money3: '125' })));
    expect(isRefreshing('sign-scroll')).toBe(false);
    expect(signButton()).toEqual({ label: '已签到', colour: colors.green });
    expect(points()).toBe('125');
    expect(screen.getByText('累计签到4天')).toBeTruthy();
    expect(signedCells()).toEqual([0, 1, 2, 3]);
    await act(async () => tasks.release(ok([{ ...TASK_LIST[1], state: 0 }])));
    expect(taskButton(3).label).toBe('已完成');
    expect(screen.queryByText('添加好友')).toBeNull();
  });

  it('a refused sign-in refreshes all the same; a lost one changes nothing', async () => {
    const service = await openSign({ [SIGN_IN]: refused('今天已经签到过了') });
    fireEvent.press(screen.getByTestId('sign-button'));
    await settle();
    expect(asked(service)).toEqual([2, 2, 1]);
    expect(toasts()).toEqual([]);

    service.set(SIGN_IN, { fail: 'offline' });
    fireEvent.press(screen.getByTestId('sign-button'));
    await settle();
    expect(asked(service)).toEqual([2, 2, 2]);
    expect(isRefreshing('sign-scroll')).toBe(false);
  });

  it('two quick presses send two sign calls, each followed by a refresh', async () => {
    const held = heldReply();
    const service = await openSign({ [SIGN_IN]: held.fixture });
    fireEvent.press(screen.getByTestId('sign-button'));
    fireEvent.press(screen.getByTestId('sign-button'));
    await settle();
    expect(service.to(SIGN_IN)).toHaveLength(2);
    await act(async () => held.release(ok(null)));
    expect(asked(service)).toEqual([3, 3, 2]);
  });

  it('coming back to the tab, or from Login, asks nothing', async () => {
    const service = await openSign({ [SIGN_INFO]: signInfo({ state: 5 }) });
    fireEvent.press(screen.getByTestId('tab-MainTab'));
    fireEvent.press(screen.getByTestId('tab-SignTab'));
    await settle();
    fireEvent.press(screen.getByTestId('sign-button'));
    await settle();
    await act(async () => rootNavigation.goBack());
    expect(asked(service)).toEqual([1, 1, 0]);
  });

  it('a user who logged in sees the points on the next pull', async () => {
    const service = await openSign({ [SIGN_INFO]: signInfo({ state: 5, money3: '' }) });
    expect(points()).toBe('登陆后显示');
    service.set(SIGN_INFO, signInfo({ state: 1, money3: '320' }));
    await pull();
    expect(points()).toBe('320');
    expect(isRefreshing('sign-scroll')).toBe(false);
  });
});

describe('sign-in tab: failures', () => {
  it('a refused task list shows its msg and keeps the rows; the indicator goes', async () => {
    const service = await openSign();
    service.set(TASKS, refused('服务繁忙'));
    await pull();
    expect(toasts()).toEqual(['服务繁忙']);
    expect(screen.getByText('添加好友')).toBeTruthy();
    expect(isRefreshing('sign-scroll')).toBe(false);
  });

  it.each<[string, FixtureAnswer]>([
    ['lost', { fail: 'offline' }],
    ['answered with HTML', { raw: '<html>502</html>' }],
    ['without content', ok(undefined)],
  ])('both %s: nothing changes, nothing shows, the indicator goes', async (_, answer) => {
    const service = await openSign();
    service.set(SIGN_INFO, answer);
    service.set(TASKS, answer);
    await pull();
    expect(isRefreshing('sign-scroll')).toBe(false);
    expect(points()).toBe('120');
    expect(signedCells()).toEqual([0, 1, 2]);
    expect(toasts()).toEqual([]);
  });
});
