/*
 * Opens lazily loaded screens in the running app while the test controls when, and whether, their
 * modules arrive. The mocked loader asks mockLoad for a map of stub screens; a test sets its
 * answer before opening a route, then checks what the app shows. Loaded screens outlast a test, so
 * the two cases open different routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { resetDevice } from '../../platform/simulated/device';
import { fakeService, ok } from '../../../test/fakeService';
import { openRoute, settle } from '../../../test/contentScreens';
import { passSplash, renderApp, stackNames } from '../../../test/renderApp';
import type { ScreenMap } from '../../kit/screenMap';

// The subsystems' screens arrive when the test says so, or fail to.
const mockLoad = jest.fn<Promise<ScreenMap>, []>();
// mockLoad is called inside the arrow, not while the factory runs: Jest lifts the mock above the
// const, which has no value yet at that point.
jest.mock('../loadSubsystemScreens', () => ({
  loadSubsystemScreens: () => mockLoad().then((subsystemScreens) => ({ subsystemScreens })),
}));

const loaded: ScreenMap = {
  MyWallet: () => <Text>钱包已加载</Text>,
  About: () => <Text>关于已加载</Text>,
  MyShare: () => <Text>分享已加载</Text>,
};

function deferred() {
  let resolve!: (screens: ScreenMap) => void;
  // The executor runs at once, so resolve is set before deferred returns.
  const promise = new Promise<ScreenMap>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Clears the call count too, which the count of 2 in the retry case depends on.
  mockLoad.mockReset();
  resetDevice();
  fakeService({ '/index.php/Home/article/index': ok([]) });
  renderApp();
  await passSplash();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('screens loaded on first use', () => {
  it('show a plain view while loading, then the screen', async () => {
    const load = deferred();
    mockLoad.mockReturnValue(load.promise);
    await openRoute('MyWallet');
    expect(stackNames()).toEqual(['Tab', 'MyWallet']);
    expect(screen.queryByText('钱包已加载')).toBeNull();
    expect(screen.queryByTestId('screen-failed')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);

    await act(async () => load.resolve(loaded));
    expect(screen.getByText('钱包已加载')).toBeTruthy();
    await openRoute('About');
    expect(screen.getByText('关于已加载')).toBeTruthy();
  });

  it('a load that fails shows the recovery screen, and 重试 loads it again', async () => {
    // Each screen is loaded once per run of the app: this one was not yet.
    mockLoad.mockRejectedValue(new Error('Loading module subsystemScreens.js failed.'));
    await openRoute('MyShare');
    await settle();
    expect(screen.getByText('页面出错了')).toBeTruthy();

    // The answer must change before the press: lazyScreen forgets a failed load, so 重试 calls
    // mockLoad again, giving one rejected and one resolved call.
    mockLoad.mockResolvedValue(loaded);
    await act(async () => void fireEvent.press(screen.getByText('重试')));
    await settle();
    expect(screen.getByText('分享已加载')).toBeTruthy();
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });
});
