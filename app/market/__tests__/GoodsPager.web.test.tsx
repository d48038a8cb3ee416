import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

// The browser's twin, which Jest would not pick by itself.
import { GoodsPager } from '../GoodsPager.web';

const mounted: number[] = [];
function Page({ index }: { index: number }) {
  useEffect(() => void mounted.push(index), [index]);
  return <Text testID={'page-' + index}>第{index}页</Text>;
}

const styleOf = (index: number) =>
  StyleSheet.flatten(
    screen.getByTestId('goods-pager-page-' + index, { includeHiddenElements: true }).props.style,
  ) as Record<string, unknown>;
const hidden = (index: number) => styleOf(index).visibility === 'hidden';

describe('the browser pager', () => {
  beforeEach(() => void (mounted.length = 0));

  it('creates a page when its tab is first shown and keeps it, hidden, while another shows', () => {
    render(<GoodsPager labels={['服装', '食品', '数码']} renderPage={(i) => <Page index={i} />} />);
    expect(mounted).toEqual([0]);
    expect(screen.getByTestId('goods-tab-0').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByText('数码'));
    expect(mounted).toEqual([0, 2]);
    expect([hidden(0), hidden(2)]).toEqual([true, false]);
    expect(screen.getByTestId('goods-tab-2').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByText('服装'));
    expect(mounted).toEqual([0, 2]);
    expect([hidden(0), hidden(2)]).toEqual([false, true]);
    expect(screen.queryByTestId('page-1', { includeHiddenElements: true })).toBeNull();
  });

  it('a hidden page keeps the frame of the page on show, so its list never reads a collapse as its end', () => {
    // Taken out of the layout, a page's list would be measured at no height, which the
    // browser's list reads as its end in view: each switch asked for another page.
    render(<GoodsPager labels={['服装', '食品']} renderPage={(i) => <Page index={i} />} />);
    fireEvent.press(screen.getByText('食品'));
    const frame = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
    expect(styleOf(0)).toEqual({ ...frame, visibility: 'hidden' });
    expect(styleOf(1)).toEqual(frame);
    fireEvent.press(screen.getByText('服装'));
    expect(styleOf(0)).toEqual(frame);
    expect(styleOf(1)).toEqual({ ...frame, visibility: 'hidden' });
  });

  it('without labels it draws no page', () => {
    render(<GoodsPager labels={[]} renderPage={(i) => <Page index={i} />} />);
    expect(mounted).toEqual([]);
  });
});
