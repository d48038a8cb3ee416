/*
 * Tests the overlay through the batch service: it is rendered without props, so what it shows
 * follows from the batches started, stepped and ended here. Fake timers make its half-second delay
 * exact, and each test ends its own batches so that none stays open for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startBatch } from '../../service/batchProgress';
import { BatchProgressOverlay } from '../BatchProgressOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('offers "停止" on a stoppable batch only; a press aborts it and takes the button away', () => {
  render(<BatchProgressOverlay />);
  const clearing = startBatch('正在清除', 10);
  const writing = startBatch('正在保存', 10, { stoppable: true });
  act(() => void jest.advanceTimersByTime(500));
  // Both batches are due by now; the later one is shown, and the earlier one appears once it ends.
  expect(screen.getByText('正在保存 0/10')).toBeTruthy();
  fireEvent.press(screen.getByText('停止'));
  expect(writing.signal?.aborted).toBe(true);
  expect(screen.queryByText('停止')).toBeNull();
  act(() => writing.end());
  expect(screen.getByText('正在清除 0/10')).toBeTruthy();
  expect(screen.queryByText('停止')).toBeNull();
  act(() => clearing.end());
  expect(screen.queryByTestId('wait-overlay')).toBeNull();
});

it('a batch timed from its hand-over shows half a second after it, unless it had handled every item', () => {
  render(<BatchProgressOverlay />);
  const atOnce = startBatch('正在保存', 2, { timedLater: true });
  // Both items are handled before the hand-over, so this batch stays hidden even while still open.
  atOnce.step(2);
  atOnce.handedOver();
  const waiting = startBatch('正在清除', 2, { timedLater: true });
  act(() => void jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('wait-overlay')).toBeNull();
  waiting.handedOver();
  // 499 ms after the hand-over nothing shows; one more reaches 500. The 1000 ms before it did not
  // count.
  act(() => void jest.advanceTimersByTime(499));
  expect(screen.queryByTestId('wait-overlay')).toBeNull();
  act(() => void jest.advanceTimersByTime(1));
  expect(screen.getByText('正在清除 0/2')).toBeTruthy();
  act(() => {
    atOnce.end();
    waiting.end();
  });
  expect(screen.queryByTestId('wait-overlay')).toBeNull();
});
