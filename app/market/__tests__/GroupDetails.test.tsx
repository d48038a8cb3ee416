import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import * as imageSize from '../../platform/imageSize';
import { pressBack } from '../../platform/backKey.web';
import { deviceState } from '../../platform/simulated/device';
import { readGroupRecord } from '../../service/records';
import { openRoute, settle, shownPictures, startApp } from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const QRS = ['http://cdn/qa.png', 'http://cdn/qb.png', 'http://cdn/qc.png', 'http://cdn/qd.png'];
const GROUP = {
  id: '5',
  name: '茶友群',
  profile: '一起喝茶',
  bcard: QRS,
  user: {
    head: 'http://cdn/head5.png',
    nickname: '阿青',
    weixin: 'aqing88',
    sex: 1,
    hot: '120',
    city: '衡阳',
  },
};

interface State {
  toasts: { text: string }[];
  album: { url: string }[];
  clipboard: string | null;
}
const state = () => deviceState() as unknown as State;
const toasts = () => state().toasts.map((t) => t.text);

/** Size answers the test gives out one by one, by URL. */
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
  const answer = (url: string, width: number, height: number) =>
    act(async () => answers.get(url)!.ok(width, height));
  const fail = (url: string) => act(async () => answers.get(url)!.fail());
  return { spy, answer, fail };
}

async function openDetails(data: object = GROUP) {
  await startApp({});
  await openRoute('GroupDetails', { data: readGroupRecord(data) });
  await settle();
}

const qrs = () =>
  screen.queryAllByTestId('group-qr').map((image) => ({
    uri: image.props.source.uri as string,
    height: Math.round(image.props.style[1].height as number),
  }));

const slide = () => act(async () => void jest.advanceTimersByTime(300));
async function chooseInSheet(option: string) {
  fireEvent.press(screen.getByText('保存群二维码'));
  await slide();
  fireEvent.press(screen.getByText(option));
  await slide();
  await settle();
}

describe('group details', () => {
  it('shows the poster and the group from the record', async () => {
    heldSizes();
    await openDetails();
    expect(screen.getByText('群名片信息')).toBeTruthy();
    expect(screen.getByText('阿青')).toBeTruthy();
    expect(screen.getByText('茶友群')).toBeTruthy();
    expect(screen.getAllByText('一起喝茶')).toHaveLength(2);
    expect(screen.getByTestId('cell-微信号')).toHaveTextContent('微信号aqing88');
    expect(screen.getByTestId('cell-性别')).toHaveTextContent('性别男');
    expect(screen.getByTestId('cell-人气')).toHaveTextContent('人气120');
    expect(screen.getByTestId('cell-地区')).toHaveTextContent('地区衡阳');
    expect(shownPictures()).toContain('http://cdn/head5.png?imageView2/0/w/360');
  });

  it.each([
    ['"1"', '1', '男'],
    ['2', 2, '女'],
    ['empty', '', '女'],
    ['missing', undefined, '女'],
  ])('sex %s reads %s', async (_, sex, shown) => {
    heldSizes();
    await openDetails({ ...GROUP, user: { ...GROUP.user, sex } });
    expect(screen.getByTestId('cell-性别')).toHaveTextContent('性别' + shown);
  });

  it('lays out each QR image by its measured ratio, in the order the sizes arrive, leaving out what cannot be measured', async () => {
    const sizes = heldSizes();
    await openDetails();
    // Measured on the stored URL, without a size suffix.
    expect(sizes.spy.mock.calls.map(([url]) => url)).toEqual(QRS);
    expect(qrs()).toEqual([]);

    const side = Dimensions.get('window').width - 48;
    await sizes.answer(QRS[2], 400, 600);
    await sizes.fail(QRS[1]);
    await sizes.answer(QRS[3], 0, 300);
    await sizes.answer(QRS[0], 200, 100);
    expect(qrs()).toEqual([
      { uri: QRS[2] + '?imageView2/0/w/480', height: Math.round(side * 1.5) },
      { uri: QRS[0] + '?imageView2/0/w/480', height: Math.round(side * 0.5) },
    ]);
  });

  it('a size that arrives after the screen closed changes nothing', async () => {
    const sizes = heldSizes();
    await openDetails();
    await act(async () => void pressBack());
    expect(stackNames()).toEqual(['Tab']);
    await sizes.answer(QRS[0], 200, 100);
    expect(screen.queryAllByTestId('group-qr')).toEqual([]);
  });

  it('"复制TA的微信号" copies the WeChat id and says so', async () => {
    heldSizes();
    await openDetails();
    fireEvent.press(screen.getByText('复制TA的微信号'));
    await settle();
    expect(state().clipboard).toBe('aqing88');
    expect(toasts()).toEqual(['复制成功']);
  });

  it('saves only the main QR image, full size, once the album took it; "关闭" saves nothing', async () => {
    heldSizes();
    await openDetails();
    await chooseInSheet('关闭');
    expect(state().album).toEqual([]);
    await chooseInSheet('保存到相册');
    expect(state().album).toEqual([expect.objectContaining({ url: QRS[0] })]);
    expect(toasts()).toEqual(['保存成功']);
  });

  it.each([
    ['empty', []],
    ['not a list', 'http://cdn/qa.png'],
    ['missing', undefined],
  ])('bcard %s: no QR image, nothing measured, a save says "保存失败"', async (_, bcard) => {
    const sizes = heldSizes();
    await openDetails({ ...GROUP, bcard });
    expect(screen.getByText('茶友群')).toBeTruthy();
    expect(sizes.spy).not.toHaveBeenCalled();
    expect(qrs()).toEqual([]);
    await chooseInSheet('保存到相册');
    expect(state().album).toEqual([]);
    expect(toasts()).toEqual(['保存失败']);
  });
});
