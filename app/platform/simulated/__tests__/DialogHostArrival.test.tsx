/*
 * Covers the time between a dialog opening in the shared notice state and its drawing module
 * loading. The mocked loader keeps its promise open until the test calls `mockArrive`, so the back
 * key can be pressed while nothing is drawn yet.
 */
import { act, render, screen } from '@testing-library/react-native';

import { pressBack } from '../../backKey.web';
import { showAlert } from '../../notices.web';
import { resetDevice } from '../device';
import { DialogHost } from '../NoticeHosts';
import { currentDialogs } from '../noticeState';

type DialogViewModule = typeof import('../DialogView');

// The drawing arrives when the test says so, as the web build's fetch would.
let mockArrive: (() => void) | null = null;
let mockArrived: DialogViewModule | null = null;
// Jest lifts this call above the imports, and lets the factory refer to outer variables only when
// their names begin with `mock`.
jest.mock('../dialogLoader', () => ({
  loadedDialogView: () => mockArrived,
  loadDialogView: () =>
    new Promise<DialogViewModule>((resolve) => {
      mockArrive = () => resolve((mockArrived = jest.requireActual('../DialogView')));
    }),
}));

beforeEach(() => {
  resetDevice();
  mockArrive = null;
  mockArrived = null;
});

it('a dialog holds the back key before its drawing has arrived, and draws once it has', async () => {
  render(<DialogHost />);
  act(() => showAlert('注意', '确定清除？', [{ text: '清除' }], { cancelable: false }));
  expect(screen.queryByTestId('ql-dialog')).toBeNull();
  let taken = false;
  act(() => void (taken = pressBack()));
  expect(taken).toBe(true);
  expect(currentDialogs()).toHaveLength(1);

  // The async form of `act` also waits for the promise's followers, so the drawing is on screen
  // afterwards.
  await act(async () => mockArrive?.());
  expect(screen.getByText('确定清除？')).toBeTruthy();
});
