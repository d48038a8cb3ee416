/*
 * Renders the picker over a small three-level tree and checks which path it shows, reports and
 * confirms. Rows are addressed by test ID, wp-item-column-row, both counted from 0, because a name
 * such as 北京 can appear in two columns at once. Choices come in two ways, by pressing a row or by
 * scrolling a wheel and letting it rest; the second depends on a delay, so the clock is faked and
 * moved by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pressBack } from '../../platform/backKey.web';
import { ITEM_HEIGHT, SETTLE_MS, WheelPicker, type WheelPickerData } from '../WheelPicker';

/**
 * Each level is a list of one-key objects, with a plain list of districts at the bottom. The
 * provinces differ in their cities and 衡阳 has four districts, so a wheel that failed to refill
 * would show the wrong names, and row 3 exists in just one column.
 */
const DATA: WheelPickerData = [
  { 北京: [{ 北京: ['东城区', '西城区'] }] },
  {
    湖南: [{ 长沙: ['芙蓉区', '天心区'] }, { 衡阳: ['珠晖区', '雁峰区', '石鼓区', '蒸湘区'] }],
  },
];

function open(props: Partial<Parameters<typeof WheelPicker>[0]> = {}) {
  // Fresh mocks for each call, returned so that the test can inspect them. The caller's props are
  // spread last and so win over the defaults, visible included.
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn(), onSelect: jest.fn() };
  render(
    <WheelPicker
      visible
      data={DATA}
      title="选择城市"
      confirmText="确定"
      cancelText="取消"
      testID="wp"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/** The names a column shows, the picked one starred. */
const column = (c: number) =>
  screen
    .getAllByTestId(new RegExp(`^wp-item-${c}-\\d+$`))
    .map(
      (item) =>
        (item.props.accessibilityState?.selected ? '*' : '') +
        (item.children[0] as ReactTestInstance).props.children,
    );

const confirm = () => fireEvent.press(screen.getByTestId('wp-confirm'));

describe('WheelPicker', () => {
  // The settle delay is then stepped to the millisecond instead of waited for.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.restoreAllMocks());

  it('opens on the preselected path and answers it on confirm', () => {
    const { onConfirm } = open({ selected: ['湖南', '衡阳', '蒸湘区'] });
    expect(screen.getByText('选择城市')).toBeTruthy();
    expect(column(0)).toEqual(['北京', '*湖南']);
    expect(column(1)).toEqual(['长沙', '*衡阳']);
    expect(column(2)).toEqual(['珠晖区', '雁峰区', '石鼓区', '*蒸湘区']);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(['湖南', '衡阳', '蒸湘区']);
  });

  it('turns each wheel to its preselected row as it opens', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    open({ selected: ['湖南', '衡阳', '蒸湘区'] });
    // where each wheel on screen was last scrolled to
    const last = new Map<unknown, unknown>();
    // Jest records the `this` of call i in contexts[i] and its arguments in calls[i]. Writing them
    // into the map in call order leaves the last target for each wheel, however often it was
    // scrolled while opening.
    scrollTo.mock.contexts.forEach((wheel, i) => last.set(wheel, scrollTo.mock.calls[i][0]));
    // 湖南 is row 1, 衡阳 row 1 and 蒸湘区 row 3, so the third wheel must stand at 3 * ITEM_HEIGHT,
    // reached without animation.
    expect(screen.UNSAFE_getAllByType(ScrollView).map((wheel) => last.get(wheel.instance))).toEqual(
      [1, 1, 3].map((row) => ({ y: row * ITEM_HEIGHT, animated: false })),
    );
  });

  // The fallback starts at the first level that does not match: a wrong district keeps 湖南 and 衡阳,
  // while a wrong province also drops the city and district after it, though both exist under 湖南.
  it.each([
    ['no preselection', undefined, ['北京', '北京', '东城区']],
    ['an unknown district', ['湖南', '衡阳', '无此区'], ['湖南', '衡阳', '珠晖区']],
    ['an unknown province', ['火星', '衡阳', '蒸湘区'], ['北京', '北京', '东城区']],
  ])('falls back to first entries for %s', (_, selected, expected) => {
    const { onConfirm } = open({ selected });
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it('puts the wheels right of a moved one on their first entries', () => {
    const { onConfirm, onSelect } = open({ selected: ['北京', '北京', '西城区'] });
    // Moving to 湖南 replaces both lists to its right. The old district was in row 1, so a star on
    // row 0 shows that the row number is not carried over.
    fireEvent.press(screen.getByTestId('wp-item-0-1'));
    expect(column(1)).toEqual(['*长沙', '衡阳']);
    expect(column(2)).toEqual(['*芙蓉区', '天心区']);
    fireEvent.press(screen.getByTestId('wp-item-2-1'));
    fireEvent.press(screen.getByTestId('wp-item-1-1'));
    expect(column(2)[0]).toBe('*珠晖区');
    fireEvent.press(screen.getByTestId('wp-item-2-3'));
    // One report for each of the four presses, with the whole path and not just the column that
    // moved.
    expect(onSelect.mock.calls.map(([path]) => path)).toEqual([
      ['湖南', '长沙', '芙蓉区'],
      ['湖南', '长沙', '天心区'],
      ['湖南', '衡阳', '珠晖区'],
      ['湖南', '衡阳', '蒸湘区'],
    ]);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(['湖南', '衡阳', '蒸湘区']);
  });

  it('picks the row a wheel comes to rest nearest to, once it is idle', () => {
    const { onSelect, onConfirm } = open({ selected: ['湖南', '衡阳', '珠晖区'] });
    const wheel = screen.getByTestId('wp-column-2');
    // Spied on after opening and on the third wheel alone, so neither the opening scroll nor the
    // other wheels can satisfy the check below.
    const scrollTo = jest.spyOn(screen.UNSAFE_getAllByType(ScrollView)[2].instance, 'scrollTo');
    // The offsets lie between rows on purpose: 1.4 would round to row 1, 2.6 rounds to row 3,
    // which is 蒸湘区. The pick must follow the later offset.
    fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: 1.4 * ITEM_HEIGHT } } });
    fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: 2.6 * ITEM_HEIGHT } } });
    // One millisecond short of the delay nothing may be reported; the next one completes it.
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(onSelect).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSelect).toHaveBeenCalledWith(['湖南', '衡阳', '蒸湘区']);
    expect(scrollTo).toHaveBeenCalledWith({ y: 3 * ITEM_HEIGHT, animated: true });
    // scrolled past the end, it rests on the last row
    fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: 9 * ITEM_HEIGHT } } });
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(['湖南', '衡阳', '蒸湘区']);
  });

  it('does not settle while the finger still holds the wheel', () => {
    const { onSelect } = open();
    const wheel = screen.getByTestId('wp-column-0');
    fireEvent(wheel, 'scrollBeginDrag');
    fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: ITEM_HEIGHT } } });
    // Well past the delay, yet the drag has not ended; the wait may only finish after
    // scrollEndDrag.
    act(() => jest.advanceTimersByTime(SETTLE_MS * 3));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent(wheel, 'scrollEndDrag');
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onSelect).toHaveBeenCalledWith(['湖南', '长沙', '芙蓉区']);
  });

  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('wp-cancel'))],
    ['the back key', () => act(() => void pressBack())],
  ])('answers %s as a cancel', (_, cancel) => {
    const { onCancel, onConfirm } = open();
    cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('draws the toolbar and the wheels in the font size given', () => {
    open({ fontSize: 16 });
    // 湖南 stands for the wheel rows since it is drawn once; 北京 is both province and city here, and
    // getByText throws on two matches.
    for (const text of ['选择城市', '确定', '取消', '湖南'])
      expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(16);
  });

  it('shows nothing while closed', () => {
    open({ visible: false });
    expect(screen.queryByText('选择城市')).toBeNull();
  });
});
