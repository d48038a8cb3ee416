import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import * as imageSize from '../../platform/imageSize';
import { pressBack } from '../../platform/backKey.web';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { readGoodsRecord } from '../../service/records';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { ok } from '../../../test/fakeService';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SEEN = '/Home/Goods/main';
const PICS = ['http://cdn/g1.png', 'http://cdn/g2.png', 'http://cdn/g3.png'];
const GOODS = {
  id: '42',
  title: '绿茶',
  content: '明前新茶',
  money: '88',
  logo: 'http://cdn/logo42.png',
  image: JSON.stringify(PICS),
  user: { nickname: '阿青', tel: '13812345678', bcard: 'http://cdn/card7.png' },
};

interface State {
  toasts: { text: string }[];
  contacts: { givenName: string; company: string; phoneNumbers: { number: string }[] }[];
  album: { url: string }[];
  dialed: string[];
}
const state = () => deviceState() as unknown as State;
const toasts = () => state().toasts.map((t) => t.text);

/** Size answers the test gives out one by one, by the URL measured. */
function heldSizes() {
  const answers = new Map<string, { ok: (w: number, h: number) => void; fail: () => void }>();
  const spy = jest.spyOn(imageSize, 'getImageSize').mockImplementation(
    (url) =>
      new Promise((resolve, reject) =>
        answers.set(url, {
          ok: (width, height) => resolve({ width, height }),
          fail: () => reject(new Error('not an image')),
        }),
      ),
  );
  const tiny = (url: string) => answers.get(url + '?imageView2/0/w/10')!;
  return {
    spy,
    answer: (url: string, width: number, height: number) =>
      act(async () => tiny(url).ok(width, height)),
    fail: (url: string) => act(async () => tiny(url).fail()),
  };
}

async function openDetails(data: object = GOODS) {
  const service = await startApp({ [SEEN]: ok({}) });
  await openRoute('GoodsDetails', { data: readGoodsRecord(data) });
  await settle();
  return service;
}

const pictures = (options?: { includeHiddenElements: boolean }) =>
  screen.queryAllByTestId('goods-picture', options).map((image) => ({
    uri: image.props.source.uri as string,
    height: Math.round(image.props.style[1].height as number),
  }));

const slide = () => act(async () => void jest.advanceTimersByTime(300));
async function contact(option: string) {
  fireEvent.press(screen.getByText('联系TA'));
  await slide();
  fireEvent.press(screen.getByText(option));
  await slide();
  await settle();
}

describe('goods details', () => {
  it('shows the offer from the record and tells the service it was seen', async () => {
    heldSizes();
    const service = await openDetails();
    expect(screen.getByText('产品详情')).toBeTruthy();
    expect(screen.getByText('绿茶')).toBeTruthy();
    expect(screen.getByText('明前新茶')).toBeTruthy();
    expect(screen.getByText('货源中心')).toBeTruthy();
    expect(screen.getByTestId('goods-logo').props.source.uri).toBe(
      'http://cdn/logo42.png?imageView2/0/w/240',
    );
    expect(service.to(SEEN)).toMatchObject([
      { method: 'GET', query: { id: '42' }, credentials: 'include' },
    ]);
  });

  it('measures each picture on its 10-wide rendition and shows it at 360, in the order the sizes arrive', async () => {
    const sizes = heldSizes();
    await openDetails();
    expect(sizes.spy.mock.calls.map(([url]) => url)).toEqual(
      PICS.map((url) => url + '?imageView2/0/w/10'),
    );
    expect(pictures()).toEqual([]);
    const width = Dimensions.get('window').width - 48;
    await sizes.answer(PICS[2], 10, 20);
    await sizes.answer(PICS[0], 10, 5);
    await sizes.answer(PICS[1], 10, 10);
    expect(pictures()).toEqual([
      { uri: PICS[2] + '?imageView2/0/w/360', height: Math.round(width * 2) },
      { uri: PICS[0] + '?imageView2/0/w/360', height: Math.round(width / 2) },
      { uri: PICS[1] + '?imageView2/0/w/360', height: Math.round(width) },
    ]);
  });

  it('a picture whose size cannot be measured, or measures no width, is left out', async () => {
    const sizes = heldSizes();
    await openDetails();
    await sizes.fail(PICS[0]);
    await sizes.answer(PICS[1], 0, 10);
    await sizes.answer(PICS[2], 10, 10);
    expect(pictures().map((p) => p.uri)).toEqual([PICS[2] + '?imageView2/0/w/360']);
  });

  it.each([
    ['no JSON', '[http://cdn/g1.png'],
    ['JSON that is no list', '{"0":"http://cdn/g1.png"}'],
    ['an empty list', '[]'],
    ['missing', undefined],
  ])('an image text that is %s: no pictures, the rest works', async (_, image) => {
    const sizes = heldSizes();
    const service = await openDetails({ ...GOODS, image });
    expect(sizes.spy).not.toHaveBeenCalled();
    expect(pictures()).toEqual([]);
    expect(service.to(SEEN)).toHaveLength(1);
    await contact('拨打联系方式');
    expect(state().dialed).toEqual(['tel:13812345678']);
  });

  it('a size answer after the screen closed changes nothing', async () => {
    const sizes = heldSizes();
    await openDetails();
    await act(async () => void pressBack());
    expect(stackNames()).toEqual(['Tab']);
    await sizes.answer(PICS[0], 10, 10);
    expect(pictures({ includeHiddenElements: true })).toEqual([]);
  });
});

describe('the contact sheet', () => {
  it('offers its four options under "选择一个操作"; "关闭" does nothing', async () => {
    heldSizes();
    await openDetails();
    fireEvent.press(screen.getByText('联系TA'));
    await slide();
    expect(screen.getByText('选择一个操作')).toBeTruthy();
    for (const option of ['添加到通讯录', '拨打联系方式', '保存图片到相册', '关闭'])
      expect(screen.getByText(option)).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    await slide();
    await settle();
    expect(state().contacts).toEqual([]);
    expect(state().album).toEqual([]);
    expect(state().dialed).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('writes the poster into the contacts, marked, then says "添加成功"', async () => {
    heldSizes();
    await openDetails();
    await contact('添加到通讯录');
    expect(state().contacts).toEqual([
      expect.objectContaining({
        givenName: '阿青',
        company: '青禾联',
        phoneNumbers: [{ label: 'mobile', number: '13812345678' }],
      }),
    ]);
    expect(toasts()).toEqual(['添加成功']);
  });

  it('saves the poster\'s card at 360, not a goods picture, then says "保存成功"', async () => {
    heldSizes();
    await openDetails();
    await contact('保存图片到相册');
    expect(state().album.map((a) => a.url)).toEqual(['http://cdn/card7.png?imageView2/0/w/360']);
    expect(toasts()).toEqual(['保存成功']);
  });

  it.each([
    [
      'contacts refused',
      'setContactsPermission',
      ['denied'],
      '添加到通讯录',
      '没有通讯录权限，请在系统设置中允许访问通讯录',
    ],
    [
      'photos refused',
      'setPhotosPermission',
      ['denied'],
      '保存图片到相册',
      '没有相册权限，请在系统设置中允许访问相册',
    ],
    ['downloads failing', 'setDownloadsWork', [false], '保存图片到相册', '保存失败'],
  ])('%s: nothing written, and the notice says so', async (_, action, args, option, notice) => {
    heldSizes();
    await openDetails();
    await act(async () => void runDeviceAction(action, args));
    await contact(option);
    expect(state().contacts).toEqual([]);
    expect(state().album).toEqual([]);
    expect(toasts()).toEqual([notice]);
  });

  it.each([
    ['no number', '添加到通讯录', { tel: '' }, '没有手机号，未保存到通讯录'],
    ['no card', '保存图片到相册', { bcard: '' }, '没有二维码，未保存到相册'],
    ['no number', '拨打联系方式', { tel: '' }, '没有手机号'],
  ])('a poster with %s: "%s" does nothing but say so', async (_, option, lack, notice) => {
    heldSizes();
    await openDetails({ ...GOODS, user: { ...GOODS.user, ...lack } });
    await contact(option);
    expect(state().contacts).toEqual([]);
    expect(state().album).toEqual([]);
    expect(state().dialed).toEqual([]);
    expect(toasts()).toEqual([notice]);
  });

  it('"拨打联系方式" opens the dialer with the poster\'s number', async () => {
    heldSizes();
    await openDetails();
    await contact('拨打联系方式');
    expect(state().dialed).toEqual(['tel:13812345678']);
  });

  it('reads a record handed over raw: a poster missing altogether has no number', async () => {
    heldSizes();
    await openDetails(readGoodsRecord({ id: '1', title: 'x' }));
    await contact('添加到通讯录');
    expect(toasts()).toEqual(['没有手机号，未保存到通讯录']);
  });
});
