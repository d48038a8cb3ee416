import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { setLogOutputs } from '../../service/log';
import { saveUser } from '../../service/userStore';
import { rootNavigation } from '../../kit/navigation';
import { heldReply, ok, refused, type Fixture } from '../../../test/fakeService';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { selectedTab, stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const INFO = '/Home/user/user_info';
const MESSAGES = '/Home/News/index';
const WITHDRAWAL = '/Home/Withdrawals/info';

/** The wallet, then the withdrawal over it, as a logged-in user reaches them. */
async function openWithdrawal(withdrawal: Fixture) {
  const service = await startApp({
    [INFO]: ok([{ id: '7', money1: '20' }]),
    [MESSAGES]: ok([]),
    [WITHDRAWAL]: withdrawal,
  });
  await act(() => saveUser({ id: '7', money1: '20' }));
  await openRoute('MyWallet');
  await settle();
  fireEvent.press(screen.getByText('提现'));
  await settle();
  expect(stackNames()).toEqual(['Tab', 'MyWallet', 'WithdrawalCenter']);
  return service;
}

const field = (id: string) => screen.getByTestId(id).props.value as string;
const checked = () =>
  screen
    .getAllByRole('radio')
    .map((row) => row.props.accessibilityState?.checked as boolean | undefined);
const apply = async () => {
  fireEvent.press(screen.getByText('申请提现'));
  await settle();
};
const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);

describe('withdrawal', () => {
  it('untouched, sends what its fields show: amount 0.01, account 0, type 1', async () => {
    const service = await openWithdrawal(refused('佣金不足，无法提现'));
    expect(field('withdrawal-account')).toBe('0');
    expect(field('withdrawal-amount')).toBe('0.01');
    expect(screen.getByTestId('withdrawal-account').props.placeholder).toBe('微信/支付宝/银行卡');
    expect(checked()).toEqual([true, false, false]);
    await apply();
    expect(service.to(WITHDRAWAL)).toMatchObject([
      {
        method: 'GET',
        query: { money: '0.01', account: '0', type: '1' },
        credentials: 'include',
        headers: {},
      },
    ]);
  });

  it('refused: the msg, and the screen with its fields stays', async () => {
    const service = await openWithdrawal(refused('佣金不足，无法提现'));
    fireEvent.changeText(screen.getByTestId('withdrawal-account'), '6222020000');
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '');
    fireEvent.press(screen.getByText('提现到银行卡'));
    await apply();
    expect(service.to(WITHDRAWAL)[0].query).toEqual({
      money: '',
      account: '6222020000',
      type: '3',
    });
    expect(toasts()).toEqual(['佣金不足，无法提现']);
    expect(stackNames()).toEqual(['Tab', 'MyWallet', 'WithdrawalCenter']);
    expect(field('withdrawal-account')).toBe('6222020000');
    expect(checked()).toEqual([false, false, true]);
  });

  it('accepted: the msg, then a fresh wallet over the home tab, whose back key leads to the tabs', async () => {
    const service = await openWithdrawal(ok(null, '提现申请已提交，请等待审核'));
    fireEvent.press(screen.getByText('提现到支付宝钱包'));
    await apply();
    expect(service.to(WITHDRAWAL)[0].query.type).toBe('2');
    expect(toasts()).toEqual(['提现申请已提交，请等待审核']);
    expect(stackNames()).toEqual(['Tab', 'MyWallet']);
    expect(selectedTab()).toBe('MainTab');
    expect(service.to(INFO)).toHaveLength(2);
    expect(service.to(MESSAGES)).toHaveLength(2);
    await act(async () => void runDeviceAction('pressBack', []));
    expect(stackNames()).toEqual(['Tab']);
  });

  it('a second tap while the request is out sends nothing', async () => {
    const held = heldReply();
    const service = await openWithdrawal(held.fixture);
    await apply();
    await apply();
    expect(service.to(WITHDRAWAL)).toHaveLength(1);
    await act(async () => held.release(refused('佣金不足，无法提现')));
    await apply();
    expect(service.to(WITHDRAWAL)).toHaveLength(2);
  });

  it('lost in transport: nothing shown, and the payee account is not in the log', async () => {
    const logged: unknown[][] = [];
    const keep = (...args: unknown[]) => void logged.push(args);
    const service = await openWithdrawal({ fail: 'offline' });
    setLogOutputs({ info: keep, log: keep, warn: keep, debug: keep, error: keep });
    fireEvent.changeText(screen.getByTestId('withdrawal-account'), '6222029999');
    await apply();
    expect(service.to(WITHDRAWAL)).toHaveLength(1);
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged.map((args) => args.map(String)))).not.toContain('6222029999');
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['Tab', 'MyWallet', 'WithdrawalCenter']);
  });

  it('a reply after the screen was left shows nothing and resets nothing', async () => {
    const held = heldReply();
    await openWithdrawal(held.fixture);
    await apply();
    await act(async () => rootNavigation.goBack());
    await act(async () => held.release(ok(null, '提现申请已提交，请等待审核')));
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['Tab', 'MyWallet']);
  });
});
