import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { pressBack } from '../../backKey.web';
import { showAlert, showToast } from '../../notices.web';
import { resetDevice } from '../device';
import { DialogHost, ToastHost } from '../NoticeHosts';

beforeEach(() => {
  jest.useFakeTimers();
  resetDevice();
  render(
    <>
      <ToastHost />
      <DialogHost />
    </>,
  );
});
afterEach(() => jest.useRealTimers());

const buttonTexts = () =>
  screen.getAllByRole('button').map((b) => within(b).getByText(/./).props.children);

describe('the simulated phone’s dialog', () => {
  it('shows title, message and buttons in order; a button closes it, then runs its action', () => {
    const pressed: string[] = [];
    act(() =>
      showAlert('注意', '确定保存？', [
        { text: '不保存', onPress: () => pressed.push('no') },
        { text: '保存', onPress: () => pressed.push('yes') },
      ]),
    );
    expect(screen.getByText('注意')).toBeTruthy();
    expect(screen.getByText('确定保存？')).toBeTruthy();
    expect(buttonTexts()).toEqual(['不保存', '保存']);
    fireEvent.press(screen.getByText('保存'));
    expect(pressed).toEqual(['yes']);
    expect(screen.queryByTestId('ql-dialog')).toBeNull();
  });

  it('gives a dialog without buttons the one confirming button', () => {
    act(() => showAlert('提示', '没有安装微信'));
    expect(buttonTexts()).toEqual(['确定']);
  });

  const tapBeside = () => fireEvent.press(screen.getByTestId('ql-dialog-veil'));
  const backKey = () => {
    let consumed = false;
    act(() => {
      consumed = pressBack();
    });
    // An open dialog takes the back key whether or not it closes.
    expect(consumed).toBe(true);
  };

  it.each([
    [false, 'a tap beside it', tapBeside],
    [false, 'the back key', backKey],
    [true, 'a tap beside it', tapBeside],
    [true, 'the back key', backKey],
  ])('cancelable %p: closed by %s only when cancelable', (cancelable, _how, dismiss) => {
    act(() => showAlert('注意', '？', [{ text: '好' }], { cancelable }));
    dismiss();
    expect(screen.queryByTestId('ql-dialog') === null).toBe(cancelable);
  });
});

describe('the simulated phone’s toast', () => {
  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast shows for %i ms', (duration, ms) => {
    act(() => showToast('保存成功', duration));
    expect(screen.getByText('保存成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByText('保存成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('保存成功')).toBeNull();
  });
});
