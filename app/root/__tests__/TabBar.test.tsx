/*
 * Checks how the tab bar turns touches into navigation events and how it draws the selection. Each
 * test renders the real bar through renderBar, with a hand-made navigation whose two arrays record
 * what the bar emits and dispatches. Nothing applies a dispatched action, so the selected index
 * stays the one passed in for the whole test.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TABS } from '../MainTabs';
import { BAR_HEIGHT, TabBar } from '../TabBar';

// Jest lifts this above the imports, so modules loaded by them already get screens that draw null.
jest.mock('../suppliedScreens', () => ({
  routeScreen: () => () => null,
  tabScreen: () => () => null,
}));

/** The bar over the four tabs with `selected` chosen; the navigation records what it is asked. */
function renderBar(selected: number, { prevent = false, bottom = 0 } = {}) {
  const emitted: { type: string; target?: string }[] = [];
  const dispatched: unknown[] = [];
  const navigation = {
    emit: (event: { type: string; target?: string }) => {
      emitted.push(event);
      // The bar reads defaultPrevented from this answer to decide whether a press may switch tabs.
      return { defaultPrevented: prevent };
    },
    dispatch: (action: unknown) => dispatched.push(action),
  };
  const state = {
    key: 'tabs-1',
    index: selected,
    routes: TABS.map((t) => ({ key: t.key + '-k', name: t.key, params: undefined })),
  };
  const props = {
    state,
    navigation,
    insets: { top: 0, left: 0, right: 0, bottom },
    descriptors: {},
  } as unknown as BottomTabBarProps;
  render(<TabBar {...props} tabs={TABS} />);
  return { emitted, dispatched };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tab bar', () => {
  it('tells the tab of a press, then switches to it unless a listener kept it', () => {
    const bar = renderBar(0);
    fireEvent.press(screen.getByTestId('tab-VipTab'));
    expect(bar.emitted).toEqual([
      expect.objectContaining({ type: 'tabPress', target: 'VipTab-k', canPreventDefault: true }),
    ]);
    expect(bar.dispatched).toEqual([
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'VipTab' }),
        target: 'tabs-1',
      }),
    ]);

    // The selected tab is told too, and nothing switches.
    fireEvent.press(screen.getByTestId('tab-MainTab'));
    // Index 0 is still selected, since the earlier dispatch was just recorded, so this press adds
    // an event and leaves the single earlier action.
    expect(bar.emitted.map((e) => e.target)).toEqual(['VipTab-k', 'MainTab-k']);
    expect(bar.dispatched).toHaveLength(1);

    fireEvent(screen.getByTestId('tab-MeTab'), 'longPress');
    expect(bar.emitted.at(-1)).toEqual({ type: 'tabLongPress', target: 'MeTab-k' });
  });

  it('stays on the tab when the press listener prevents the switch', () => {
    const bar = renderBar(0, { prevent: true });
    fireEvent.press(screen.getByTestId('tab-MeTab'));
    expect(bar.emitted).toHaveLength(1);
    expect(bar.dispatched).toEqual([]);
  });

  it('stands above the bottom inset, the selection in the icons only', async () => {
    renderBar(2, { bottom: 34 });
    for (const name of ['首页', 'VIP', '我的'])
      expect(screen.getByRole('tab', { name, selected: false })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '签到', selected: true })).toBeTruthy();
    const bar = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    // The inset is added to the height and taken back as padding, so with 34 the buttons keep
    // BAR_HEIGHT.
    expect(bar).toMatchObject({ height: BAR_HEIGHT + 34, paddingBottom: 34 });

    // One icon form per button in the first frame; both, the right one showing, after it.
    const icons = () =>
      screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Image').map(
        (n) => StyleSheet.flatten(n.props.style).opacity ?? 1,
      );
    expect(icons()).toEqual([1, 1, 1, 1]);
    // runOnlyPendingTimers leaves timers set during its own run, so a second round is needed to
    // reach those.
    await act(async () => void jest.runOnlyPendingTimers());
    await act(async () => void jest.runOnlyPendingTimers());
    // Two images per tab, in tab order: the first of a pair shows when selected, the second when
    // not. Index 2 therefore reads 1, 0 and the others 0, 1.
    expect(icons()).toEqual([0, 1, 0, 1, 1, 0, 0, 1]);
  });
});
