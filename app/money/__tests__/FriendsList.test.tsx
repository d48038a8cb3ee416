import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deviceState } from '../../platform/simulated/device';
import { rootNavigation } from '../../kit/navigation';
import { colors } from '../../kit/theme';
import {
  heldReply,
  ok,
  refused,
  type FixtureAnswer,
  type Fixture,
} from '../../../test/fakeService';
import { isRefreshing, openRoute, settle, startApp } from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const FRIENDS = '/Home/user/haoyou';

const friend = (id: number, extra: object = {}) => ({
  id: String(id),
  nickname: '好友' + id,
  head: 'http://cdn.test/h' + id + '.png',
  vip: '0',
  profile: '简介' + id,
  time_start: '2024-05-0' + id,
  city: '杭州',
  ...extra,
});

const TREE = { level1: [friend(1), friend(2, { vip: '2' })], level2: [friend(3)], level3: [] };

async function openFriends(answer: Fixture = ok(TREE)) {
  const service = await startApp({ [FRIENDS]: answer });
  await openRoute('FriendsList');
  await settle();
  return service;
}

const shown = () => screen.queryAllByText(/^好友\d$/).map((t) => t.props.children as string);
const selectLevel = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const pull = () =>
  act(async () => screen.getByTestId('friends-list').props.refreshControl.props.onRefresh());
const tabColour = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style)?.backgroundColor;

describe('friends list', () => {
  it('one call brings all three levels; the tabs switch between them without asking again', async () => {
    const service = await openFriends();
    expect(service.to(FRIENDS)).toMatchObject([
      { method: 'GET', query: {}, credentials: 'include', headers: { 'User-Agent': 'isapp' } },
    ]);
    expect(screen.getByText('我的好友')).toBeTruthy();
    expect(shown()).toEqual(['好友1', '好友2']);
    expect(tabColour('一级好友')).toBe(colors.red);
    await selectLevel('二级好友');
    expect(shown()).toEqual(['好友3']);
    expect(tabColour('二级好友')).toBe(colors.red);
    expect(tabColour('一级好友')).not.toBe(colors.red);
    await selectLevel('三级好友');
    expect(shown()).toEqual([]);
    await selectLevel('一级好友');
    expect(shown()).toEqual(['好友1', '好友2']);
    expect(service.to(FRIENDS)).toHaveLength(1);
  });

  it('a row shows the card, the name red for VIP users, and opens the person', async () => {
    await openFriends();
    const name = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(name('好友2')).toBe(colors.red);
    expect(name('好友1')).not.toBe(colors.red);
    for (const text of ['简介1', '2024-05-01']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('好友2'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'FriendsList', 'PeopleDetails']);
    expect(rootNavigation.getCurrentRoute()?.params).toMatchObject({
      data: { id: '2', nickname: '好友2', vip: '2' },
    });
  });

  it('a pull keeps the selected level and shows its new list', async () => {
    const service = await openFriends();
    await selectLevel('三级好友');
    service.set(FRIENDS, ok({ ...TREE, level3: [friend(4)] }));
    await pull();
    expect(shown()).toEqual(['好友4']);
    expect(isRefreshing('friends-list')).toBe(false);
  });

  it.each<[string, FixtureAnswer]>([
    ['lost in transport', { fail: 'offline' }],
    ['an HTML page', { raw: '<html>502</html>' }],
    ['refused without content (nobody logged in)', refused('请先登录')],
    ['content that is not an object', ok(['x'])],
  ])('%s: the lists stay, the indicator stops, nothing is shown', async (_, answer) => {
    const service = await openFriends();
    const held = heldReply();
    service.set(FRIENDS, held.fixture);
    await pull();
    expect(isRefreshing('friends-list')).toBe(true);
    await act(async () => held.release(answer));
    expect(shown()).toEqual(['好友1', '好友2']);
    expect(isRefreshing('friends-list')).toBe(false);
    expect(deviceState().toasts).toEqual([]);
  });

  it('reads the content whatever the code; a level missing or not a list is empty', async () => {
    await openFriends({ code: 0, content: { level1: [friend(1), null], level2: 'none' } });
    expect(shown()).toEqual(['好友1']);
    await selectLevel('二级好友');
    expect(shown()).toEqual([]);
    await selectLevel('三级好友');
    expect(shown()).toEqual([]);
  });

  it('logged out: an empty list and no notice', async () => {
    await openFriends(refused('请先登录'));
    expect(shown()).toEqual([]);
    expect(deviceState().toasts).toEqual([]);
  });

  it('only the latest reply is shown', async () => {
    const first = heldReply();
    const service = await openFriends(first.fixture);
    service.set(FRIENDS, ok({ level1: [friend(5)] }));
    await pull();
    await act(async () => first.release(ok(TREE)));
    expect(shown()).toEqual(['好友5']);
  });
});
