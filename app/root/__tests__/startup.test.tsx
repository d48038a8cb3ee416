/*
 * Runs the app's start against a fake service and a simulated device, on a clock the tests move by
 * hand. The sequence has two marks: the home tab's first calls at 1000 ms and the swap of splash
 * for tab bar at 1500 ms. The cases check requests, splash picture and stack around those marks,
 * then what an opened notification does to the stack. An act with no timer advance lets settled
 * replies reach the screen without moving the clock.
 */
import { act, screen } from '@testing-library/react-native';

import { pressBack } from '../../platform/backKey.web';
import { deviceState, resetDevice, runDeviceAction } from '../../platform/simulated/device';
import { getRegistrationid } from '../../service/session';
import { appLog } from '../../service/log';
import { fakeService, heldReply, ok } from '../../../test/fakeService';
import { passSplash, renderApp, selectedTab, stackNames } from '../../../test/renderApp';
import { rootNavigation } from '../../kit/navigation';

const ARTICLES = '/index.php/Home/article/index';
const INDEX = '/Home/Index/index';

beforeEach(() => {
  // Timers must be fake before the app renders, or the splash's delay would run on the real clock.
  jest.useFakeTimers();
  resetDevice();
});
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('runs the sequence and gives way to the tab bar after 1500 ms', async () => {
    const service = fakeService({ [ARTICLES]: ok([{ image: 'http://cdn/s.png' }]) });
    renderApp();
    await act(async () => {});
    expect(service.to(ARTICLES)[0]).toMatchObject({
      method: 'GET',
      query: { cat_id: '6' },
      headers: { 'User-Agent': 'isapp' },
      credentials: 'omit',
    });
    expect(screen.getByTestId('splash-remote').props.source).toEqual({
      uri: 'http://cdn/s.png?imageView2/0/w/720',
    });
    expect(deviceState()).toMatchObject({ wechatRegistrations: 1, updateSyncs: 1, pushInits: 1 });
    // The log is muted from the first step on.
    expect(appLog.warn.toString()).not.toContain('console');

    // One millisecond short, then the last one: the swap may come neither early nor late.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(stackNames()).toEqual(['SplashStack']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MainTab');
  });

  it("asks the home tab's index and then its article page 1 half a second before the tab", async () => {
    const service = fakeService({ [ARTICLES]: ok([]), [INDEX]: ok({}) });
    renderApp();
    // The splash picture comes from the same article path with cat_id 6, so article requests
    // without cat_id are the home tab's.
    const home = () => service.sent.filter((r) => r.path === INDEX || !r.query.cat_id);
    // The tab opens at 1500 and HOME_PREFETCH_LEAD_MS is 500, so the calls are due at 1000: none
    // at 999, both one step later.
    await act(async () => jest.advanceTimersByTime(999));
    expect(home()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['SplashStack']);
    expect(home()).toMatchObject([
      { path: INDEX, query: {}, credentials: 'include' },
      { path: ARTICLES, query: { p: '1' }, credentials: 'omit' },
    ]);
  });

  it('shows the shipped picture when category 6 is empty', async () => {
    fakeService({ [ARTICLES]: ok([]) });
    renderApp();
    await act(async () => {});
    // An empty list is a successful answer without a first entry, which loadSplashPicture turns
    // into 'shipped'.
    expect(screen.getByTestId('splash-shipped')).toBeTruthy();
  });

  it('replaces the splash before a slow picture arrives, which then changes nothing', async () => {
    const slow = heldReply();
    fakeService({ [ARTICLES]: slow.fixture });
    renderApp();
    await passSplash();
    expect(stackNames()).toEqual(['Tab']);
    await act(async () => slow.release(ok([{ image: 'http://cdn/late.png' }])));
    expect(stackNames()).toEqual(['Tab']);
    expect(screen.queryByTestId('splash-remote')).toBeNull();
  });

  it('keeps the screen empty when the picture request fails', async () => {
    // HTML counts as a failed reply, for which loadSplashPicture gives null, so neither picture is
    // drawn.
    fakeService({ [ARTICLES]: { raw: '<html>502</html>' } });
    renderApp();
    await act(async () => {});
    expect(screen.queryByTestId('splash-remote')).toBeNull();
    expect(screen.queryByTestId('splash-shipped')).toBeNull();
  });

  it('keeps the registration id unset while the push client never answers, and stores it once it does', async () => {
    fakeService({ [ARTICLES]: ok([]) });
    renderApp();
    await passSplash();
    expect(getRegistrationid()).toBeUndefined();
    expect(stackNames()).toEqual(['Tab']);
    // The id is stored whenever it arrives, long after the tab bar has opened here, so start-up
    // does not wait for it.
    act(() => void runDeviceAction('setRegistrationId', ['reg-1']));
    expect(getRegistrationid()).toBe('reg-1');
  });
});

describe('opened notifications', () => {
  it('during the splash give [Tab, MessageList] and no second reset', async () => {
    fakeService({ [ARTICLES]: ok([]) });
    renderApp();
    await act(async () => {});
    await act(async () => void runDeviceAction('openNotification', [{}]));
    expect(stackNames()).toEqual(['Tab', 'MessageList']);
    // 5000 ms is well past 1500, so a splash timer still able to reset the stack would have
    // dropped MessageList by now.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(stackNames()).toEqual(['Tab', 'MessageList']);
  });

  it('from deep screens replace the stack; popping the messages shows the tab bar', async () => {
    fakeService({ [ARTICLES]: ok([]) });
    renderApp();
    await passSplash();
    await act(async () => {
      rootNavigation.navigate('PeopleList');
    });
    await act(async () => {
      rootNavigation.navigate('GroupList');
    });
    expect(stackNames()).toEqual(['Tab', 'PeopleList', 'GroupList']);
    await act(async () => void runDeviceAction('openNotification', [{}]));
    // resetRootTo builds the stack anew, so PeopleList and GroupList are gone and one back press
    // lands on Tab.
    expect(stackNames()).toEqual(['Tab', 'MessageList']);
    await act(async () => void pressBack());
    expect(stackNames()).toEqual(['Tab']);
  });
});
