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

const hidden = (index: number) =>
  StyleSheet.flatten(
    screen.getByTestId('goods-pager-page-' + index, { includeHiddenElements: true }).props.style,
  ).display === 'none';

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

  it('without labels it draws no page', () => {
    render(<GoodsPager labels={[]} renderPage={(i) => <Page index={i} />} />);
    expect(mounted).toEqual([]);
  });
});
