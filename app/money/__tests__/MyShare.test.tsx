import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { API_QINIU_SDK, HOST } from '../../service/endpoints';
import type { StoredUserObject } from '../../service/session';
import { forgetUser, saveUser } from '../../service/userStore';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

const QINIU = API_QINIU_SDK;

const USER = {
  id: '7',
  share: 'http://ql.test/Home/Download/show?lastfather=7',
  share_img: 'http://ql.test/qiniu/share_7',
};

async function openShare(user: StoredUserObject | null = USER) {
  await startApp({});
  await act(() => (user ? saveUser(user) : forgetUser()));
  await openRoute('MyShare');
  await settle();
}

const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const shares = () => deviceState().shares as { scene: string; message: Record<string, string> }[];
const sheetOpen = () => screen.queryByText('分享到') !== null;
const pressBack = () => act(async () => void runDeviceAction('pressBack', []));

const LINK = {
  type: 'news',
  title: '青禾联-可能是最好的人脉神器',
  description: '微商神器，加粉，加群，找资源，应有尽有。',
  thumbImage: QINIU + '/logo114',
};

describe('share and referral', () => {
  it("shares the user's link to a chat and the poster to the moments; the sheet stays open", async () => {
    await openShare();
    expect(screen.getByText('分享推广')).toBeTruthy();
    expect(screen.getByTestId('share-poster').props.source).toEqual({ uri: QINIU + '/slogo_1' });
    expect(sheetOpen()).toBe(false);

    await press('分享推广链接');
    await press('微信');
    expect(sheetOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('share-sheet'));
    expect(sheetOpen()).toBe(false);

    await press('分享推广二维码海报');
    await press('朋友圈');
    expect(shares()).toEqual([
      { scene: 'session', message: { ...LINK, webpageUrl: USER.share } },
      {
        scene: 'timeline',
        message: { type: 'imageUrl', imageUrl: USER.share_img + '?imageView2/0/w/360' },
      },
    ]);
    expect(deviceState().toasts).toEqual([]);
  });

  it.each<[string, StoredUserObject | null]>([
    ['nobody is stored', null],
    ['the stored user has neither link nor poster', { id: '7', share: '', share_img: '' }],
  ])('%s: the download page and the default QR code', async (_, user) => {
    await openShare(user);
    await press('分享推广链接');
    await press('微信');
    await press('分享推广二维码海报');
    await press('微信');
    expect(shares().map((s) => s.message)).toEqual([
      { ...LINK, webpageUrl: HOST + '/Home/Download/show' },
      { type: 'imageUrl', imageUrl: QINIU + '/default_qrcode?imageView2/0/w/360' },
    ]);
  });

  it('without WeChat only the moments say so, as the "提示" dialog', async () => {
    await openShare();
    await act(async () => void runDeviceAction('setWechatInstalled', [false]));
    await press('分享推广链接');
    await press('微信');
    expect(deviceState().toasts).toEqual([]);
    await press('朋友圈');
    expect(deviceState().toasts).toMatchObject([
      { text: '没有安装微信软件，请您安装微信之后再试', alert: true },
    ]);
    expect(deviceState().dialog).toMatchObject({ title: '提示' });
    expect(shares()).toEqual([]);
  });

  it('a cancelled share shows nothing', async () => {
    await openShare();
    await act(async () => void runDeviceAction('setShareResult', ['cancelled']));
    await press('分享推广链接');
    await press('微信');
    expect(shares()).toMatchObject([{ scene: 'session', cancelled: true }]);
    expect(deviceState().toasts).toEqual([]);
  });

  it('the back key closes the sheet first, then the screen', async () => {
    await openShare();
    await press('分享推广二维码海报');
    await pressBack();
    expect(sheetOpen()).toBe(false);
    expect(stackNames()).toEqual(['Tab', 'MyShare']);
    await pressBack();
    expect(stackNames()).toEqual(['Tab']);
  });

  it('"我的好友" opens the friends list', async () => {
    await openShare();
    await press('我的好友');
    expect(stackNames()).toEqual(['Tab', 'MyShare', 'FriendsList']);
  });
});
