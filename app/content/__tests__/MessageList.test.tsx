import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { setBadge } from '../../platform/push.web';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { heldReply, ok, refused } from '../../../test/fakeService';
import { isRefreshing, openRoute, PATHS, settle, startApp } from '../../../test/contentScreens';
import { selectedTab, stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const MESSAGES = [
  { id: 1, content: '第一条', time_statr: '2024-05-01 10:00', state: '1' },
  { id: 2, content: '第二条', time_statr: '2024-05-02 10:00', state: '0' },
  { id: 3, content: '第三条', time_statr: '2024-05-03 10:00', state: '' },
  { id: 4, content: '第四条', time_statr: '2024-05-04 10:00' },
];

/** The state text of the row showing `content`, with its colour. */
function stateOf(content: string) {
  const row = screen.getByText(content).parent!.parent!;
  const text = within(row).getByText(/^(已读|未读)$/);
  return { text: text.props.children as string, color: StyleSheet.flatten(text.props.style).color };
}

const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);

async function openMessages(fixtures: Parameters<typeof startApp>[0] = {}) {
  const service = await startApp({
    [PATHS.messages]: ok(MESSAGES),
    [PATHS.index]: ok({ news: 2 }),
    ...fixtures,
  });
  await openRoute('MessageList');
  await settle();
  return service;
}

describe('messages', () => {
  it('asks for page 1 with the cookie and shows each row read or unread', async () => {
    const service = await openMessages();
    expect(service.to(PATHS.messages)).toMatchObject([
      { method: 'GET', query: { p: '1' }, headers: {}, credentials: 'include' },
    ]);
    expect(screen.getByText('消息')).toBeTruthy();
    expect(screen.getByText('2024-05-01 10:00')).toBeTruthy();
    expect(stateOf('第一条')).toEqual({ text: '已读', color: 'rgb(88,184,107)' });
    // "0", empty and missing all mean unread.
    for (const content of ['第二条', '第三条', '第四条'])
      expect(stateOf(content)).toEqual({ text: '未读', color: 'rgb(244,50,67)' });
  });

  it('marks a row read only after the reply; a refusal shows its msg and leaves it unread', async () => {
    const held = heldReply();
    const service = await openMessages({ [PATHS.messageState]: held.fixture });
    fireEvent.press(screen.getByText('第二条'));
    await settle();
    expect(service.to(PATHS.messageState)).toMatchObject([
      { query: { id: '2' }, headers: {}, credentials: 'include' },
    ]);
    expect(stateOf('第二条').text).toBe('未读');
    await act(async () => held.release(ok(null)));
    expect(stateOf('第二条')).toEqual({ text: '已读', color: 'rgb(88,184,107)' });

    service.set(PATHS.messageState, refused('请先登录'));
    fireEvent.press(screen.getByText('第三条'));
    await settle();
    expect(stateOf('第三条').text).toBe('未读');
    expect(toasts()).toEqual(['请先登录']);

    // A read row asks again and stays read.
    service.set(PATHS.messageState, ok(null));
    fireEvent.press(screen.getByText('第一条'));
    await settle();
    expect(service.to(PATHS.messageState).map((r) => r.query.id)).toEqual(['2', '3', '1']);
    expect(stateOf('第一条').text).toBe('已读');
    expect(stackNames()).toEqual(['Tab', 'MessageList']);
  });

  it('"全部已读" accepted: back to a fresh home tab whose dot follows the index', async () => {
    const service = await openMessages({ [PATHS.messageState]: ok(null) });
    expect(screen.getByTestId('new-message-dot', { includeHiddenElements: true })).toBeTruthy();
    service.set(PATHS.index, ok({ news: 0 }));
    fireEvent.press(screen.getByText('全部已读'));
    await settle();
    expect(service.to(PATHS.messageState)).toMatchObject([{ query: {}, credentials: 'include' }]);
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MainTab');
    expect(service.to(PATHS.index)).toHaveLength(2);
    expect(screen.queryByTestId('new-message-dot')).toBeNull();
  });

  it('"全部已读" refused: the notice, the indicator stops, the list stays', async () => {
    const held = heldReply();
    await openMessages({ [PATHS.messageState]: held.fixture });
    fireEvent.press(screen.getByText('全部已读'));
    await settle();
    expect(isRefreshing('message-list')).toBe(true);
    await act(async () => held.release(refused('操作失败')));
    expect(isRefreshing('message-list')).toBe(false);
    expect(toasts()).toEqual(['操作失败']);
    expect(stackNames()).toEqual(['Tab', 'MessageList']);
    expect(screen.getByText('第四条')).toBeTruthy();
  });

  it('"全部已读" lost in transport keeps the indicator turning and the screen open', async () => {
    await openMessages({ [PATHS.messageState]: { fail: 'offline' } });
    fireEvent.press(screen.getByText('全部已读'));
    await settle();
    expect(isRefreshing('message-list')).toBe(true);
    expect(stackNames()).toEqual(['Tab', 'MessageList']);
    expect(toasts()).toEqual([]);
  });

  it('a refused list stays empty without a notice; bad rows do not break it', async () => {
    await openMessages({ [PATHS.messages]: refused('请先登录') });
    expect(screen.queryByText('第一条')).toBeNull();
    expect(toasts()).toEqual([]);
    expect(isRefreshing('message-list')).toBe(false);
  });

  it('shows rows whose members are missing or of the wrong kind', async () => {
    await openMessages({
      [PATHS.messages]: ok([{ id: 9 }, { id: 10, content: { x: 1 }, time_statr: null, state: 1 }]),
    });
    expect(screen.getAllByText('未读')).toHaveLength(1);
    expect(screen.getAllByText('已读')).toHaveLength(1);
  });

  it('opening a notification lands on a fresh messages screen over the tab bar, whatever was open', async () => {
    const service = await openMessages();
    await openRoute('PeopleList');
    await act(async () => void runDeviceAction('openNotification', []));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'MessageList']);
    expect(service.to(PATHS.messages)).toHaveLength(2);

    await act(async () => void runDeviceAction('openNotification', []));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'MessageList']);
    expect(service.to(PATHS.messages)).toHaveLength(3);
  });

  it('clears the icon badge on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    setBadge(4);
    await openMessages();
    expect(deviceState()).toMatchObject({ badge: 0 });
  });
});
