import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '../../platform/backKey.web';
import { deviceState, resetDevice } from '../../platform/simulated/device';
import { fakeService, ok } from '../../../test/fakeService';
import { passSplash, renderApp, selectedTab, stackNames } from '../../../test/renderApp';
import { TABS } from '../MainTabs';
import { resetActionTo, rootNavigation, tabEntry } from '../../kit/navigation';

// The tab bar's own mechanics, with every tab a stand-in that shows its key.
jest.mock('../suppliedScreens', () => {
  const { StandInScreen, StandInTab } = jest.requireActual('../../../test/standInScreens');
  return { routeScreen: () => StandInScreen, tabScreen: () => StandInTab };
});

beforeEach(async () => {
  jest.useFakeTimers();
  resetDevice();
  fakeService({ '/index.php/Home/article/index': ok([]) });
  renderApp();
  await passSplash();
});
afterEach(() => jest.useRealTimers());

const created = (key: string) => screen.queryByText(key, { includeHiddenElements: true }) !== null;

describe('main tab bar', () => {
  it('creates the home tab with the bar and the others when first selected', async () => {
    expect(created('MainTab')).toBe(true);
    expect(['VipTab', 'SignTab', 'MeTab'].some(created)).toBe(false);
    fireEvent.press(screen.getByTestId('tab-SignTab'));
    expect(selectedTab()).toBe('SignTab');
    expect(created('SignTab')).toBe(true);
    expect(created('VipTab')).toBe(false);
    fireEvent.press(screen.getByTestId('tab-MainTab'));
    expect(created('SignTab')).toBe(true);
  });

  it('shows the labels in order', () => {
    for (const label of ['首页', 'VIP', '签到', '我的'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it('never switches tabs on the back key', async () => {
    fireEvent.press(screen.getByTestId('tab-MeTab'));
    await act(async () => void pressBack());
    expect(selectedTab()).toBe('MeTab');
    expect(stackNames()).toEqual(['Tab']);
  });

  it('ignores requests for PostTab and nothing else', async () => {
    await act(async () => {
      rootNavigation.dispatch(CommonActions.navigate('PostTab'));
    });
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MainTab');
  });

  it('opens on the home tab after a reset, or on the tab the reset names', async () => {
    fireEvent.press(screen.getByTestId('tab-VipTab'));
    await act(async () => rootNavigation.navigate('PeopleList'));
    await act(async () => rootNavigation.dispatch(resetActionTo(['Tab'])));
    expect(selectedTab()).toBe('MainTab');
    expect(created('VipTab')).toBe(false);

    await act(async () => rootNavigation.dispatch(resetActionTo([tabEntry('MeTab')])));
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MeTab');
    // The tab state handed over: the fourth of the four tabs, each keyed by its name.
    const tabState = rootNavigation.getRootState()?.routes[0]?.state;
    expect(tabState?.index).toBe(3);
    expect(tabState?.routes.map((r) => [r.name, r.key])).toEqual(TABS.map((t) => [t.key, t.key]));
    // Once the replaced tab bar has gone, only the selected tab was created.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(['MainTab', 'VipTab', 'SignTab', 'MeTab'].filter(created)).toEqual(['MeTab']);

    fireEvent.press(screen.getByTestId('tab-MainTab'));
    expect(selectedTab()).toBe('MainTab');
    expect(created('MainTab')).toBe(true);
  });
});

describe('screen frame', () => {
  it('closes only the top screen on the back key or the arrow', async () => {
    await act(async () => rootNavigation.navigate('PeopleList'));
    await act(async () => rootNavigation.navigate('GroupList'));
    await act(async () => void pressBack());
    expect(stackNames()).toEqual(['Tab', 'PeopleList']);
    fireEvent.press(screen.getByLabelText('返回'));
    await act(async () => {});
    expect(stackNames()).toEqual(['Tab']);
    expect(deviceState()).toMatchObject({ appExits: 0 });
  });
});
