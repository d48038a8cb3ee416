import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { addBackKeyHandler } from '../../backKey.web';
import { deviceState, resetDevice, runDeviceAction } from '../device';
import { Inspector } from '../Inspector';
import '../../contacts.web';
import { setClipboardText } from '../../clipboard.web';

beforeEach(() => {
  jest.useFakeTimers();
  resetDevice();
});
// The contacts store writes a batch out a moment later and tells the panel.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const args = () => screen.getByLabelText('参数');

/** Run an action from the panel, as a tester would. */
const runFromPanel = (name: string, json: string) => {
  fireEvent.changeText(args(), json);
  fireEvent.press(screen.getByText(name));
};

describe('the inspector', () => {
  it('presses the back key whatever the arguments box holds', () => {
    const presses: string[] = [];
    const remove = addBackKeyHandler(() => (presses.push('back'), true));
    render(<Inspector docked />);
    for (const text of ['[1, 2', '{', 'not json', '["x"]']) {
      fireEvent.changeText(args(), text);
      fireEvent.press(screen.getByTestId('ql-inspector-back'));
    }
    expect(presses).toHaveLength(4);
    expect(screen.queryByText(/SyntaxError/)).toBeNull();
    remove();
  });

  it('chooses how the next payment is answered', () => {
    render(<Inspector docked />);
    const chosen = () =>
      ['paid', 'cancelled', 'failed'].filter(
        (answer) =>
          screen.getByTestId(`ql-inspector-pay-${answer}`).props.accessibilityState?.selected,
      );
    expect(chosen()).toEqual(['paid']);
    fireEvent.press(screen.getByText('付款失败'));
    expect([deviceState().payAnswer, chosen()]).toEqual(['failed', ['failed']]);
    fireEvent.press(screen.getByText('用户取消'));
    expect([deviceState().payAnswer, chosen()]).toEqual(['cancelled', ['cancelled']]);
  });

  it('still tells bad arguments for the other actions', () => {
    render(<Inspector docked />);
    fireEvent.changeText(args(), '[1, 2');
    fireEvent.press(screen.getByText('addContacts'));
    expect(screen.getByText(/SyntaxError/)).toBeTruthy();
    expect(deviceState().contacts).toEqual([]);
  });

  it('resets the phone only once the reset is confirmed', async () => {
    render(<Inspector docked />);
    act(() => {
      runDeviceAction('addContacts', [3, '青禾联']);
      runDeviceAction('setContactsPermission', ['denied']);
    });
    await act(() => setClipboardText('复制的'));
    fireEvent.press(screen.getByTestId('ql-inspector-reset'));
    expect(deviceState().contacts).toHaveLength(3);

    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('ql-inspector-confirm-reset')).toBeNull();
    expect(deviceState().contacts).toHaveLength(3);

    fireEvent.press(screen.getByTestId('ql-inspector-reset'));
    fireEvent.press(screen.getByTestId('ql-inspector-reset-yes'));
    const state = deviceState();
    expect(state.contacts).toEqual([]);
    expect(state.clipboard).toBeNull();
    expect(state.contactsPermission).toBe('undefined');
    expect(screen.getByTestId('ql-inspector-contact-count')).toHaveTextContent('contacts: 0');
  });

  it('shows contacts one line each with their count, the last ones of a large store', () => {
    render(<Inspector docked />);
    runFromPanel('addContacts', '[2, "青禾联"]');
    expect(screen.getByTestId('ql-inspector-contact-count')).toHaveTextContent('contacts: 2');
    expect(screen.getAllByTestId('ql-inspector-contact').map((l) => l.props.children)).toEqual([
      '联系人1  13900000001  青禾联',
      '联系人2  13900000002  青禾联',
    ]);
    runFromPanel('addContacts', '[120]');
    expect(screen.getByTestId('ql-inspector-contact-count')).toHaveTextContent(
      'contacts: 122（最后 50 个）',
    );
    const lines = screen.getAllByTestId('ql-inspector-contact');
    expect(lines).toHaveLength(50);
    expect(lines[49].props.children).toBe('联系人120  13900000120  —');
  });

  it('closes to the "设备" button when floating, and is always open when docked', () => {
    const { rerender } = render(<Inspector />);
    expect(screen.queryByTestId('ql-inspector')).toBeNull();
    fireEvent.press(screen.getByText('设备'));
    fireEvent.press(screen.getByText('收起'));
    expect(screen.getByTestId('ql-inspector-open')).toBeTruthy();
    rerender(<Inspector docked />);
    expect(screen.getByTestId('ql-inspector')).toBeTruthy();
    expect(screen.queryByText('收起')).toBeNull();
  });
});
