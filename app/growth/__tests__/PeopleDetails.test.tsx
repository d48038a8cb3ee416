import { act, fireEvent, screen } from '@testing-library/react-native';

import * as album from '../../platform/album';
import * as contacts from '../../platform/contacts';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { pressDialogButton } from '../../platform/simulated/noticeState';
import { readPersonRecord, type PersonRecord } from '../../service/records';
import { openRoute, settle, shownPictures, startApp } from '../../../test/contentScreens';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const PERSON = readPersonRecord({
  id: '31',
  nickname: '阿青',
  head: 'http://cdn/head31.png',
  profile: '卖茶叶的',
  weixin: 'aqing88',
  sex: '1',
  hot: '120',
  city: '衡阳',
  tel: '13812345678',
  bcard: 'http://cdn/card31.png',
});

const DENIED = '没有通讯录权限，请在系统设置中允许访问通讯录';

interface State {
  toasts: { text: string }[];
  contacts: {
    givenName: string;
    company: string;
    thumbnailPath: string;
    phoneNumbers: { number: string }[];
  }[];
  album: { url: string }[];
  dialog: { title: string; message: string; buttons: string[] } | null;
  clipboard: string | null;
}
const state = () => deviceState() as unknown as State;
const toasts = () => state().toasts.map((t) => t.text);

async function openDetails(data: Partial<PersonRecord> = PERSON) {
  await startApp({});
  await openRoute('PeopleDetails', { data: readPersonRecord(data) });
  await settle();
}

/** A device action, its re-render (the inspector's) inside act. */
const device = (name: string, ...args: unknown[]) =>
  act(async () => void runDeviceAction(name, args));

const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const answerDialog = async (button: string) => {
  await act(async () => void pressDialogButton(button));
  await settle();
};
// The sheet takes taps once it has slid in, and answers once it has slid away.
const slide = () => act(async () => void jest.advanceTimersByTime(300));
async function chooseInQrSheet(option: string) {
  fireEvent.press(screen.getByText('保存二维码'));
  await slide();
  fireEvent.press(screen.getByText(option));
  await slide();
  await settle();
}

describe('person details', () => {
  it('shows the card from the record, pictures at their sizes', async () => {
    await openDetails();
    expect(screen.getByText('名片信息')).toBeTruthy();
    expect(screen.getByText('阿青')).toBeTruthy();
    expect(screen.getByText('卖茶叶的')).toBeTruthy();
    expect(screen.getByTestId('cell-微信号')).toHaveTextContent('微信号aqing88');
    expect(screen.getByTestId('cell-人气')).toHaveTextContent('人气120');
    expect(screen.getByTestId('cell-地区')).toHaveTextContent('地区衡阳');
    expect(shownPictures()).toEqual([
      'http://cdn/head31.png?imageView2/0/w/360',
      'http://cdn/card31.png?imageView2/0/w/720',
    ]);
  });

  it.each([
    ['"1"', '男', '1'],
    ['"2"', '女', '2'],
    ['"0"', '女', '0'],
    ['empty', '女', ''],
    ['missing', '女', undefined],
  ])('sex %s reads %s', async (_name, shown, sex) => {
    await openDetails({ ...PERSON, sex });
    expect(screen.getByTestId('cell-性别')).toHaveTextContent('性别' + shown);
  });

  it('"复制TA的微信号" copies the WeChat id and says so', async () => {
    await openDetails();
    await press('复制TA的微信号');
    expect(state().clipboard).toBe('aqing88');
    expect(toasts()).toEqual(['复制成功']);
  });

  it('asks before writing, in the exact words; "取消" writes nothing', async () => {
    await openDetails();
    await press('保存通讯录');
    expect(state().dialog).toMatchObject({
      title: '请注意',
      message: '是否将[阿青]的手机号:13812345678保存到通讯录？',
      buttons: ['确认保存', '取消'],
    });
    await answerDialog('取消');
    expect(state().contacts).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['authorized', '-', 1, '保存成功'],
    ['denied', '-', 0, DENIED],
    ['undefined', 'authorized', 1, '保存成功'],
    ['undefined', 'denied', 0, DENIED],
  ] as const)(
    'permission %s (request answers %s): %i contact, then %s',
    async (permission, answer, written, notice) => {
      await openDetails();
      await device('setContactsPermission', permission, ...(answer === '-' ? [] : [answer]));
      await press('保存通讯录');
      await answerDialog('确认保存');
      expect(state().contacts).toHaveLength(written);
      expect(toasts()).toEqual([notice]);
    },
  );

  it('writes the marked contact with the display photo, twice when saved twice', async () => {
    await openDetails();
    for (let i = 0; i < 2; i++) {
      await press('保存通讯录');
      await answerDialog('确认保存');
    }
    expect(state().contacts).toEqual([
      expect.objectContaining({
        givenName: '阿青',
        company: '青禾联',
        thumbnailPath: 'content://com.android.contacts/display_photo/3',
        phoneNumbers: [{ label: 'mobile', number: '13812345678' }],
      }),
      expect.objectContaining({ givenName: '阿青' }),
    ]);
    expect(toasts()).toEqual(['保存成功', '保存成功']);
  });

  it('a contacts store that refuses the write says "保存失败"', async () => {
    await openDetails();
    await device('setContactsPermission', 'authorized');
    jest.spyOn(contacts, 'addStoreContact').mockRejectedValue(new Error('store full'));
    await press('保存通讯录');
    await answerDialog('确认保存');
    expect(toasts()).toEqual(['保存失败']);
  });

  it('saves the QR card at 360 into the album once saved, and "关闭" saves nothing', async () => {
    await openDetails();
    await chooseInQrSheet('关闭');
    expect(state().album).toEqual([]);
    await chooseInQrSheet('保存到相册');
    expect(state().album).toEqual([
      expect.objectContaining({ url: 'http://cdn/card31.png?imageView2/0/w/360' }),
    ]);
    expect(toasts()).toEqual(['保存已经全部完成']);
  });

  it('a failed download says "保存失败", not that all was saved', async () => {
    await openDetails();
    await device('setDownloadsWork', false);
    await chooseInQrSheet('保存到相册');
    expect(state().album).toEqual([]);
    expect(toasts()).toEqual(['保存失败']);
  });

  it('a person without tel or bcard: no card drawn, no dialog, no write; the QR sheet saves nothing and says so', async () => {
    const download = jest.spyOn(album, 'downloadToCache');
    await openDetails({ nickname: '无号', head: '', sex: undefined, bcard: '' });
    expect(screen.getByText('无号')).toBeTruthy();
    expect(screen.queryByTestId('person-card')).toBeNull();
    expect(shownPictures()).toEqual([]);

    await press('保存通讯录');
    expect(state().dialog).toBeNull();
    expect(state().contacts).toEqual([]);
    fireEvent.press(screen.getByText('保存二维码'));
    await slide();
    expect(screen.getByText('选择一个操作')).toBeTruthy();
    expect(screen.getByText('关闭')).toBeTruthy();
    fireEvent.press(screen.getByText('保存到相册'));
    await slide();
    await settle();
    expect(download).not.toHaveBeenCalled();
    expect(state().album).toEqual([]);
    expect(toasts()).toEqual(['没有手机号，未保存到通讯录', '没有二维码，未保存到相册']);
  });

  it('the back key leaves the screen', async () => {
    await openDetails();
    await device('pressBack');
    expect(stackNames()).toEqual(['Tab']);
  });
});
