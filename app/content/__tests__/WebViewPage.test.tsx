import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { pressBack } from '../../platform/backKey.web';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import type { PageLink } from '../../service/records';
import type { SentRequest } from '../../../test/fakeService';
import { openRoute, PATHS, settle, startApp } from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const ARTICLE = {
  id: 3,
  title: '如何用好青禾联',
  path: 'http://pages/3',
  image: 'http://cdn/3.png',
};

const history = () => deviceState().webViewHistory as (string | null)[] | null;
const shares = () => deviceState().shares as { scene: string; message: object }[];
const taskReports = (service: { to(p: string): SentRequest[] }) =>
  service.to(PATHS.taskComplete).map((r) => r.query.id);

async function openViewer(data: Partial<PageLink> = ARTICLE) {
  const service = await startApp({ [PATHS.taskComplete]: { code: 1, msg: '' } });
  await openRoute('WebViewPage', { data: { path: '', title: '', image: '', ...data } });
  await settle();
  return service;
}

const back = () => act(async () => void pressBack());
const followLink = (url: string) =>
  act(async () => void runDeviceAction('webViewFollowLink', [url]));

describe('web page viewer', () => {
  it('loads the page under its title and registers with WeChat again', async () => {
    await openViewer();
    expect(screen.getByText('如何用好青禾联').props.numberOfLines).toBe(1);
    expect(history()).toEqual(['http://pages/3']);
    // Once at start-up, once by the viewer.
    expect(deviceState()).toMatchObject({ wechatRegistrations: 2 });
  });

  it('walks the page history back twice on the back key, then closes', async () => {
    await openViewer();
    await followLink('http://pages/4');
    await followLink('http://pages/5');
    expect(history()).toEqual(['http://pages/3', 'http://pages/4', 'http://pages/5']);
    await back();
    expect(history()).toEqual(['http://pages/3', 'http://pages/4']);
    await back();
    expect(history()).toEqual(['http://pages/3']);
    expect(stackNames()).toEqual(['Tab', 'WebViewPage']);
    await back();
    expect(stackNames()).toEqual(['Tab']);
    expect(deviceState()).toMatchObject({ appExits: 0 });
  });

  it('closes at once on the back arrow, whatever the history', async () => {
    await openViewer();
    await followLink('http://pages/4');
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(stackNames()).toEqual(['Tab']);
  });

  it('opens the share sheet; the back key closes only the sheet', async () => {
    await openViewer();
    await followLink('http://pages/4');
    fireEvent.press(screen.getByText('分享'));
    expect(screen.getByText('分享到')).toBeTruthy();
    await back();
    expect(screen.queryByText('分享到')).toBeNull();
    expect(history()).toHaveLength(2);
    expect(stackNames()).toEqual(['Tab', 'WebViewPage']);
  });

  it('draws the sheet 70 % of the width wide and 0.68 of that high over a 65 % veil', async () => {
    await openViewer();
    fireEvent.press(screen.getByText('分享'));
    const veil = screen.getByTestId('share-sheet');
    expect(StyleSheet.flatten(veil.props.style).backgroundColor).toBe('rgba(0,0,0,0.65)');
    const box = StyleSheet.flatten(screen.getByText('分享到').parent!.parent!.props.style);
    const { width } = Dimensions.get('window');
    expect(box.width).toBeCloseTo(width * 0.7);
    expect(box.height).toBeCloseTo(width * 0.7 * 0.68);
  });

  it('a share into a chat reports task 5 once per success; twice shares twice; the sheet stays', async () => {
    const service = await openViewer();
    fireEvent.press(screen.getByText('分享'));
    fireEvent.press(screen.getByText('微信'));
    await settle();
    expect(shares()).toEqual([
      {
        scene: 'session',
        message: {
          type: 'news',
          title: '如何用好青禾联',
          description: '分享自青禾联',
          thumbImage: 'http://cdn/3.png',
          webpageUrl: 'http://pages/3',
        },
      },
    ]);
    expect(taskReports(service)).toEqual(['5']);
    expect(screen.getByText('分享到')).toBeTruthy();

    fireEvent.press(screen.getByText('微信'));
    await settle();
    expect(shares()).toHaveLength(2);
    expect(taskReports(service)).toEqual(['5', '5']);
  });

  it('reports nothing for Moments, nor for a chat share that failed', async () => {
    const service = await openViewer();
    fireEvent.press(screen.getByText('分享'));
    fireEvent.press(screen.getByText('朋友圈'));
    await settle();
    expect(shares().map((s) => s.scene)).toEqual(['timeline']);
    act(() => void runDeviceAction('setShareResult', [false]));
    fireEvent.press(screen.getByText('微信'));
    await settle();
    act(() => void runDeviceAction('setWechatInstalled', [false]));
    fireEvent.press(screen.getByText('微信'));
    await settle();
    expect(shares()).toHaveLength(1);
    expect(taskReports(service)).toEqual([]);
    expect(deviceState().toasts).toEqual([]);
  });

  it('a tap on the veil closes the sheet', async () => {
    await openViewer();
    fireEvent.press(screen.getByText('分享'));
    fireEvent.press(screen.getByTestId('share-sheet'));
    expect(screen.queryByText('分享到')).toBeNull();
  });

  it('reports nothing for a chat share the user cancelled in WeChat', async () => {
    const service = await openViewer();
    act(() => void runDeviceAction('setShareResult', ['cancelled']));
    fireEvent.press(screen.getByText('分享'));
    fireEvent.press(screen.getByText('微信'));
    await settle();
    expect(shares()).toEqual([expect.objectContaining({ scene: 'session', cancelled: true })]);
    expect(taskReports(service)).toEqual([]);
  });

  it('shares a help page without image with no thumbnail', async () => {
    await openViewer({ title: '如何使用？', path: 'http://host/home/article/main/id/66' });
    fireEvent.press(screen.getByText('分享'));
    fireEvent.press(screen.getByText('微信'));
    await settle();
    expect(shares()[0].message).toMatchObject({ thumbImage: '', title: '如何使用？' });
  });

  it('copes with an empty path: nothing loads, sharing and closing still work', async () => {
    await openViewer({});
    expect(history()).toBeNull();
    fireEvent.press(screen.getByText('分享'));
    fireEvent.press(screen.getByText('微信'));
    await settle();
    expect(shares()[0].message).toMatchObject({ title: '', webpageUrl: '' });
    await back();
    await back();
    expect(stackNames()).toEqual(['Tab']);
  });
});
