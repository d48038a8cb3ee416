import { act, render, screen } from '@testing-library/react-native';

import { pressBack } from '../../platform/backKey.web';
import { resetDevice } from '../../platform/simulated/device';
import { SHOW_AFTER_MS, startBatch } from '../../service/batchProgress';
import { BatchProgressLayer } from '../BatchProgressLayer.web';

type OverlayModule = typeof import('../../kit/BatchProgressOverlay');

// The overlay arrives when the test says so, as the web build's fetch would.
let mockArrive: (() => void) | null = null;
let mockArrived: OverlayModule | null = null;
jest.mock('../batchOverlayLoader', () => ({
  loadedBatchOverlay: () => mockArrived,
  loadBatchOverlay: () =>
    new Promise<OverlayModule>((resolve) => {
      mockArrive = () =>
        resolve((mockArrived = jest.requireActual('../../kit/BatchProgressOverlay')));
    }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  resetDevice();
});
afterEach(() => jest.useRealTimers());

it('blocks the screen and the back key while a batch shows before its overlay has arrived', async () => {
  render(<BatchProgressLayer />);
  expect(screen.queryByTestId('batch-progress-pending')).toBeNull();
  const batch = startBatch('正在保存', 10);
  act(() => void jest.advanceTimersByTime(SHOW_AFTER_MS));
  expect(screen.getByTestId('batch-progress-pending')).toBeTruthy();
  let taken = false;
  act(() => void (taken = pressBack()));
  expect(taken).toBe(true);

  await act(async () => mockArrive?.());
  expect(screen.getByText('正在保存 0/10')).toBeTruthy();
  act(() => batch.end());
  expect(screen.queryByTestId('wait-overlay')).toBeNull();
});
