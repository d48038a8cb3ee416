/*
 * Runs the whole app with a tab and a pushed screen replaced by one that throws while drawing,
 * then checks the recovery screen, the logged fault and the ways out: another tab, going back, or
 * trying again. The flag mockBroken is read at each draw, so a test can mend the screen while the
 * app is running; it is set again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogOutputs } from '../../service/log';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { selectedTab, stackNames } from '../../../test/renderApp';

// A tab and a pushed screen that fail while drawing, until told otherwise.
let mockBroken = true;
function mockFaulty() {
  if (mockBroken) throw new Error('draw failed');
  return <Text>恢复正常</Text>;
}
// Jest lifts this call above the imports, and its factory may refer to outside names only when
// they start with "mock".
jest.mock('../../money/screens', () => ({
  screens: { SignTab: mockFaulty, MyWallet: mockFaulty },
}));

const errors: unknown[][] = [];
beforeEach(() => {
  mockBroken = true;
  errors.length = 0;
  // React reports errors caught by a boundary through console.error; muting it keeps the expected
  // throws out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function startLogging() {
  await startApp({});
  // Start-up mutes the log; listen to it from here on.
  setLogOutputs({ error: (...a) => errors.push(a) });
}

describe('a screen that throws while drawing', () => {
  it('shows the recovery screen in its tab, logs the fault and leaves the tab bar working', async () => {
    await startLogging();
    fireEvent.press(screen.getByTestId('tab-SignTab'));
    await settle();
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    expect(errors[0]).toEqual(expect.arrayContaining(['screen failed', 'SignTab']));
    expect(String(errors[0][2])).toContain('draw failed');

    fireEvent.press(screen.getByTestId('tab-MainTab'));
    await settle();
    expect(selectedTab()).toBe('MainTab');
    expect(screen.getByText('推荐')).toBeTruthy();
  });

  it('a pushed screen offers going back, and trying again draws it once it works', async () => {
    await startLogging();
    await openRoute('MyWallet');
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    fireEvent.press(screen.getByText('返回'));
    await settle();
    expect(stackNames()).toEqual(['Tab']);

    await openRoute('MyWallet');
    // Mended only after the screen has failed again, so it takes the retry to draw it.
    mockBroken = false;
    await act(async () => void fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText('恢复正常')).toBeTruthy();
  });
});
