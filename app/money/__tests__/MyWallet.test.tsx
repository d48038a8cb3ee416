import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceState } from '../../platform/simulated/device';
import type { StoredUserObject } from '../../service/session';
import { forgetUser, saveUser, storedUser } from '../../service/userStore';
import { rootNavigation } from '../../kit/navigation';
import { ok, refused, type SentRequest, type Fixtures } from '../../../test/fakeService';
import { isRefreshing, openRoute, settle, startApp } from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const INFO = '/Home/user/user_info';
const MESSAGES = '/Home/News/index';

const USER = { id: '7', nickname: '小青', money1: '128.5', money2: '50', all_money1: '356' };

const message = (id: number, type: unknown) => ({
  id,
  type,
  content: '消息' + id,
  time_statr: '2024-05-0' + id,
});

/** Open the wallet with `user` stored (or nobody), as the Me tab's "微币" does. */
async function openWallet(user: StoredUserObject | null, fixtures: Fixtures = {}) {
  const service = await startApp({
    [INFO]: ok([user ?? {}]),
    [MESSAGES]: ok([message(1, 1)]),
    ...fixtures,
  });
  await act(() => (user ? saveUser(user) : forgetUser()));
  await openRoute('MyWallet');
  await settle();
  return service;
}

const figures = () =>
  ['wallet-total', 'wallet-balance', 'wallet-commission'].map(
    (id) => screen.getByTestId(id).props.children as string,
  );
const rowTexts = () => screen.queryAllByText(/^2024-05-0\d：/).map((t) => t.props.children);
const list = () => screen.getByTestId('wallet-list');
const pages = (service: { to: (p: string) => SentRequest[] }) =>
  service.to(MESSAGES).map((r) => r.query.p);
const toasts = () => deviceState().toasts as unknown[];

describe('wallet', () => {
  it('shows the refreshed user and the money messages of page 1', async () => {
    const service = await openWallet(
      { ...USER, money1: '1' },
      { [INFO]: ok([USER]), [MESSAGES]: ok([message(1, 1)]) },
    );
    expect(screen.getByText('我的钱包')).toBeTruthy();
    expect(figures()).toEqual(['356元', '50', '128.5']);
    for (const text of ['总收益', '不可提现余额', '佣金'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(service.to(INFO)).toMatchObject([{ method: 'GET', credentials: 'include' }]);
    expect(service.to(MESSAGES)).toMatchObject([
      {
        method: 'GET',
        query: { p: '1' },
        credentials: 'include',
        headers: { 'User-Agent': 'isapp' },
      },
    ]);
    expect(rowTexts()).toEqual(['2024-05-01：消息1']);
    expect(isRefreshing('wallet-list')).toBe(false);
  });

  it('keeps only messages of type 1 and 2, sent as numbers or texts, in the order sent', async () => {
    const sent = [
      message(1, 1),
      message(2, '2'),
      message(3, 3),
      message(4, '0'),
      message(5, undefined),
      message(6, '1'),
      message(7, 2),
      null,
    ];
    await openWallet(USER, { [MESSAGES]: ok(sent) });
    expect(rowTexts()).toEqual([
      '2024-05-01：消息1',
      '2024-05-02：消息2',
      '2024-05-06：消息6',
      '2024-05-07：消息7',
    ]);
  });

  it('pages on: a page without money messages adds none and the end asks for the next one', async () => {
    const byPage: Record<string, unknown[]> = {
      1: [message(1, 1)],
      2: [message(2, 3)],
      3: [message(3, '2')],
    };
    const service = await openWallet(USER, {
      [MESSAGES]: (req: SentRequest) => ok(byPage[req.query.p] ?? []),
    });
    await act(async () => list().props.onEndReached());
    expect(rowTexts()).toEqual(['2024-05-01：消息1']);
    await act(async () => list().props.onEndReached());
    expect(rowTexts()).toEqual(['2024-05-01：消息1', '2024-05-03：消息3']);
    expect(pages(service)).toEqual(['1', '2', '3']);

    // A pull goes back to page 1 alone.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(pages(service)).toEqual(['1', '2', '3', '1']);
    expect(rowTexts()).toEqual(['2024-05-01：消息1']);
  });

  it('a page 1 without money messages pages on: the short list asks page 2, a drag page 3', async () => {
    const byPage: Record<string, unknown[]> = {
      1: [message(1, 3), message(2, 4)],
      3: [message(3, 2)],
    };
    const service = await openWallet(USER, {
      [MESSAGES]: (req: SentRequest) => ok(byPage[req.query.p] ?? []),
    });
    // Laid out: the panel and "暂无数据" do not fill the screen.
    await act(async () => {
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
      });
      fireEvent(list(), 'contentSizeChange', 400, 300);
    });
    expect(pages(service)).toEqual(['1', '2']);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await act(async () => void fireEvent(list(), 'scrollBeginDrag'));
    expect(pages(service)).toEqual(['1', '2', '3']);
    expect(rowTexts()).toEqual(['2024-05-03：消息3']);
  });

  it('reads the list whatever the code; a list that is not a list is no rows', async () => {
    const service = await openWallet(USER, {
      [MESSAGES]: { code: 0, msg: '无', content: [message(1, 1)] },
    });
    expect(rowTexts()).toEqual(['2024-05-01：消息1']);
    service.set(MESSAGES, ok({ 0: message(2, 1) }));
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(rowTexts()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a first page lost in transport keeps the indicator turning until a pull succeeds', async () => {
    const service = await openWallet(USER, { [MESSAGES]: { fail: 'offline' } });
    expect(isRefreshing('wallet-list')).toBe(true);
    service.set(MESSAGES, ok([message(1, 2)]));
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(isRefreshing('wallet-list')).toBe(false);
    expect(rowTexts()).toEqual(['2024-05-01：消息1']);
  });

  it('logged out: empty figures, no user request and no login screen; the messages are asked all the same', async () => {
    const service = await openWallet(null);
    expect(figures()).toEqual(['元', '', '']);
    expect(service.to(INFO)).toHaveLength(0);
    expect(service.to(MESSAGES)).toHaveLength(1);
    expect(stackNames()).toEqual(['Tab', 'MyWallet']);
  });

  it('a refused user request empties the figures and removes the stored user, without a notice', async () => {
    await openWallet(USER, { [INFO]: refused('请先登录') });
    expect(figures()).toEqual(['元', '', '']);
    expect(storedUser()).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('opens withdrawal and referral; coming back asks nothing again', async () => {
    const service = await openWallet(USER);
    fireEvent.press(screen.getByText('提现'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'MyWallet', 'WithdrawalCenter']);
    await act(async () => rootNavigation.goBack());
    fireEvent.press(screen.getByText('立即推广赚佣金'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'MyWallet', 'MyShare']);
    await act(async () => rootNavigation.goBack());
    expect(service.to(INFO)).toHaveLength(1);
    expect(service.to(MESSAGES)).toHaveLength(1);
  });
});
