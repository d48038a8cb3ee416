import { act, fireEvent, screen } from '@testing-library/react-native';

import * as wechat from '../../platform/wechat';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { API_QINIU_SDK, WEB_WEIXIN } from '../../service/endpoints';
import { ok } from '../../../test/fakeService';
import { openRoute, PATHS, settle, startApp } from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Share = { scene: string; message: object; cancelled?: true };
const shares = () => deviceState().shares as Share[];

async function openFanLink() {
  const service = await startApp({ [PATHS.taskComplete]: ok(null) });
  await openRoute('WxAddFans');
  await settle();
  return { taskReports: () => service.to(PATHS.taskComplete).map((r) => r.query.id) };
}

const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const device = (name: string, ...args: unknown[]) =>
  act(async () => void runDeviceAction(name, args));

const SHARE = '分享链接到微信打开';
const FAVOURITE = '收藏链接到微信打开';

describe('WeChat fan link', () => {
  it('shows how to use it under "微信加粉"', async () => {
    await openFanLink();
    for (const text of [
      '微信加粉',
      '使用说明',
      '如何在微信中使用青禾联加粉？',
      '方式一：发送链接到微信，在微信打开链接访问',
      '方式二：将网址收藏到微信，在微信【我】-【收藏】中打开',
      '以上两种方式任选一种即可，首次使用需要账号密码登录',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('hands the same link to a chat and to the favourites; only the chat share reports task 5', async () => {
    const { taskReports } = await openFanLink();
    const before = deviceState().wechatRegistrations as number;
    await press(SHARE);
    await press(FAVOURITE);
    const link = {
      type: 'news',
      title: '青禾联微信版',
      description: '点击进入即可',
      thumbImage: API_QINIU_SDK + '/logo114',
      webpageUrl: WEB_WEIXIN,
    };
    expect(shares()).toEqual([
      { scene: 'session', message: link },
      { scene: 'favorite', message: link },
    ]);
    expect(taskReports()).toEqual(['5']);
    // Each press registers again.
    expect(deviceState().wechatRegistrations).toBe(before + 2);
  });

  it('pressing twice shares twice and reports twice', async () => {
    const { taskReports } = await openFanLink();
    await press(SHARE);
    await press(SHARE);
    expect(shares().map((s) => s.scene)).toEqual(['session', 'session']);
    expect(taskReports()).toEqual(['5', '5']);
  });

  it.each([
    ['cancelled in WeChat', () => device('setShareResult', 'cancelled'), 2],
    ['refused by WeChat', () => device('setShareResult', false), 0],
    ['with WeChat missing', () => device('setWechatInstalled', false), 0],
    [
      'after a refused registration',
      async () => void jest.spyOn(wechat, 'registerWechat').mockResolvedValue(false),
      0,
    ],
  ])('a chat share %s reports no task', async (_name, setup, recorded) => {
    const { taskReports } = await openFanLink();
    await setup();
    await press(SHARE);
    await press(FAVOURITE);
    expect(shares()).toHaveLength(recorded);
    expect(taskReports()).toEqual([]);
  });

  it('the back key leaves the screen', async () => {
    await openFanLink();
    await device('pressBack');
    expect(stackNames()).toEqual(['Tab']);
  });
});
