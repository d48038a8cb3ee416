/*
 * Drives the pager with a small page component that records its index on mount, so a created page
 * can be told from one that is merely shown again. Tab presses are followed to the native pager's
 * jump call and to that record.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import PagerView from 'react-native-pager-view';

import { GoodsPager } from '../GoodsPager';

/**
 * Shared by the tests and emptied in place before each one, because Page keeps pushing to this
 * same array.
 */
const mounted: number[] = [];
function Page({ index }: { index: number }) {
  useEffect(() => void mounted.push(index), [index]);
  return <Text testID={'page-' + index}>第{index}页</Text>;
}

describe('the phone pager', () => {
  beforeEach(() => void (mounted.length = 0));

  it('turns the native pager, swiping off and without animation, and creates each page once', () => {
    render(<GoodsPager labels={['服装', '食品', '数码']} renderPage={(i) => <Page index={i} />} />);
    const pager = screen.UNSAFE_getByType(PagerView);
    const jumps = jest.spyOn(pager.instance as PagerView, 'setPageWithoutAnimation');
    expect(pager.props).toMatchObject({ scrollEnabled: false, initialPage: 0 });
    expect(mounted).toEqual([0]);

    fireEvent.press(screen.getByText('数码'));
    expect(jumps.mock.calls).toEqual([[2]]);
    expect(mounted).toEqual([0, 2]);
    expect(screen.getByTestId('goods-tab-2').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByText('服装'));
    expect(jumps.mock.calls).toEqual([[2], [0]]);
    // Going back to page 0 adds no entry: a visited page stays mounted, while page 1, never
    // chosen, has no content.
    expect(mounted).toEqual([0, 2]);
    expect(screen.getByTestId('page-2')).toBeTruthy();
    expect(screen.queryByTestId('page-1')).toBeNull();
  });

  it('without labels it draws no page', () => {
    render(<GoodsPager labels={[]} renderPage={(i) => <Page index={i} />} />);
    expect(mounted).toEqual([]);
  });
});
