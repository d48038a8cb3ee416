import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TouchableWithoutFeedback } from 'react-native';

import { openActionSheet } from '../../actionSheetHost';
import { SheetHost } from '../SheetHost';

type Library = typeof import('@expo/react-native-action-sheet');

// The library arrives when the test says so, as the web build's fetch would (one at a
// time; a failed one is asked again).
const mockFetches: { arrive: () => void; fail: () => void }[] = [];
let mockArrived: Library | null = null;
let mockInFlight: Promise<Library> | null = null;
jest.mock('../sheetLoader', () => ({
  loadedSheetLibrary: () => mockArrived,
  loadSheetLibrary: () =>
    (mockInFlight ??= new Promise<Library>((resolve, reject) =>
      mockFetches.push({
        arrive: () =>
          resolve((mockArrived = jest.requireActual('@expo/react-native-action-sheet'))),
        fail: () => {
          mockInFlight = null;
          reject(new Error('offline'));
        },
      }),
    )),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockFetches.length = 0;
  mockArrived = null;
  mockInFlight = null;
});
afterEach(() => jest.useRealTimers());

const OPTIONS = ['拍照', '从相册选择', '取消'];
const flush = () => act(async () => void jest.advanceTimersByTime(0));
// The sheet takes taps once it has slid in, and answers once it has slid away.
const slide = () => act(async () => void jest.advanceTimersByTime(300));
const layer = () => screen.getByTestId('ql-sheet-layer');

describe('the sheet host of the web build', () => {
  it('holds a sheet asked for before the library arrived, then answers with the choice', async () => {
    render(<SheetHost />);
    let answer: number | undefined | 'none' = 'none';
    void openActionSheet(OPTIONS, 2, '选择图片').then((index) => (answer = index));
    await flush();
    expect(screen.queryByText('从相册选择')).toBeNull();
    expect(mockFetches).toHaveLength(1);

    await act(async () => mockFetches[0].arrive());
    await slide();
    expect(layer().props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByText('从相册选择'));
    await slide();
    expect(answer).toBe(1);
    // Closed, the layer over the phone lets taps through to the app.
    expect(layer().props.pointerEvents).toBe('none');
    expect(screen.queryByText('从相册选择')).toBeNull();
  });

  it('a failed fetch is a dismissed sheet; the next sheet fetches again and a tap beside it cancels', async () => {
    render(<SheetHost />);
    const first = openActionSheet(OPTIONS, 2);
    await flush();
    await act(async () => mockFetches[0].fail());
    expect(await first).toBeUndefined();

    const second = openActionSheet(OPTIONS, 2);
    await flush();
    expect(mockFetches).toHaveLength(2);
    await act(async () => mockFetches[1].arrive());
    await slide();
    fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback));
    await slide();
    expect(await second).toBe(2);
  });

  it('a sheet still waiting when the host goes resolves as dismissed', async () => {
    const { unmount } = render(<SheetHost />);
    const pending = openActionSheet(OPTIONS, 2);
    await flush();
    unmount();
    await act(async () => mockFetches[0].arrive());
    expect(await pending).toBeUndefined();
  });
});
