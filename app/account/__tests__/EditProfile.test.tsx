import { act, fireEvent, screen } from '@testing-library/react-native';

import * as fileUpload from '../../platform/fileUpload';
import { pressBack } from '../../platform/backKey.web';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { pressDialogButton } from '../../platform/simulated/noticeState';
import { API_QINIU_SDK } from '../../service/endpoints';
import { forgetUser, saveUser, storedUser } from '../../service/userStore';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { heldReply, ok, refused, type Fixture } from '../../../test/fakeService';
import { selectedTab, stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const EDIT = '/Home/user/edit';
const INFO = '/Home/user/user_info';
const HEAD = 'http://cdn.test/qinghelink/head1.png';
const USER = {
  id: '7',
  nickname: '阿青',
  head: HEAD,
  tel: '13800138000',
  sex: '2',
  profile: '卖茶叶的',
  vip: '2',
};
const RELOADED = { ...USER, nickname: '新名字' };

const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const field = () => screen.getByTestId('nickname');
const sexShown = () => screen.getByTestId('sex-row');
const avatarUri = () => screen.getByTestId('profile-avatar').props.source?.uri as string;

/** The profile editor opened over the tab bar with `user` stored (none when null). */
async function openEditor(
  user: Record<string, unknown> | null,
  fixtures: { edit?: Fixture; info?: Fixture } = {},
) {
  await forgetUser();
  const service = await startApp({
    [EDIT]: fixtures.edit ?? ok(null),
    [INFO]: fixtures.info ?? ok([RELOADED]),
  });
  if (user) await act(() => saveUser(user));
  await openRoute('EditProfile');
  await settle();
  return service;
}

const save = async () => {
  fireEvent.press(screen.getByText('确定修改'));
  await settle();
};

/** Tap the panel and take the picture from the album (the simulated phone hands `sample`). */
async function pickAvatar(sample: string) {
  act(() => void runDeviceAction('queuePickedImage', [sample]));
  // The sheet takes taps once it has slid in, and answers once it has slid away.
  const slide = () => act(async () => void jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByTestId('profile-panel'));
  await slide();
  fireEvent.press(screen.getByText('从相册选择'));
  await slide();
}

describe('the form', () => {
  it('shows the stored user; unchanged, it sends the stored values and reloads with a POST', async () => {
    const service = await openEditor(USER);
    expect(screen.getByText('我的资料')).toBeTruthy();
    expect(avatarUri()).toBe(HEAD);
    expect(screen.getByText('卖茶叶的')).toBeTruthy();
    expect(field().props).toMatchObject({ value: '阿青', placeholder: '阿青' });
    expect(screen.getByText('13800138000')).toBeTruthy();

    await save();
    expect(service.to(EDIT)).toMatchObject([
      {
        method: 'GET',
        query: { nickname: '阿青', head: HEAD, sex: '2' },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        credentials: 'include',
      },
    ]);
    expect(service.to(INFO)[0]).toMatchObject({ method: 'POST', form: {}, credentials: 'include' });
    expect(storedUser()?.nickname).toBe('新名字');
    expect(stackNames()).toEqual(['Tab']);
    expect(selectedTab()).toBe('MeTab');
    expect(screen.getByText('新名字')).toBeTruthy();
  });

  it('without a stored nickname shows the prompt but sends the empty nickname; typing keeps the words', async () => {
    const service = await openEditor({ ...USER, nickname: '' }, { edit: refused('昵称不能为空') });
    expect(field().props).toMatchObject({ value: '请设置一个昵称', placeholder: '请设置一个昵称' });
    await save();
    fireEvent.changeText(field(), '请设置一个昵称阿');
    await save();
    fireEvent.changeText(field(), '');
    await save();
    expect(service.to(EDIT).map((r) => r.query.nickname)).toEqual(['', '请设置一个昵称阿', '']);
  });

  it.each([
    ['0', '女'],
    ['', '男'],
    ['1', '男'],
    ['2', '女'],
    [1, '男'],
  ])('stored sex %p shows %p', async (sex, shown) => {
    await openEditor({ ...USER, sex });
    expect(sexShown()).toHaveTextContent(shown);
  });

  it('the sex dialog cannot be dismissed without choosing; a choice sends 1 or 2', async () => {
    const service = await openEditor({ ...USER, sex: '' }, { edit: refused('稍后再试') });
    fireEvent.press(sexShown());
    expect(deviceState().dialog).toEqual({
      title: '选择一个性别',
      message: '',
      buttons: ['男', '女'],
      cancelable: false,
    });
    await act(async () => void pressBack());
    expect(deviceState().dialog).not.toBeNull();
    expect(stackNames()).toEqual(['Tab', 'EditProfile']);

    await act(async () => void pressDialogButton('女'));
    expect(sexShown()).toHaveTextContent('女');
    await save();
    fireEvent.press(sexShown());
    await act(async () => void pressDialogButton('男'));
    expect(sexShown()).toHaveTextContent('男');
    await save();
    expect(service.to(EDIT).map((r) => r.query.sex)).toEqual(['2', '1']);
  });

  it('opened logged out: an empty form whose save goes out empty and shows the refusal', async () => {
    const service = await openEditor(null, { edit: refused('请先登录') });
    expect(field().props.value).toBe('请设置一个昵称');
    expect(sexShown()).toHaveTextContent('男');
    await save();
    expect(service.to(EDIT)).toMatchObject([{ query: { nickname: '', head: '', sex: '' } }]);
    expect(toasts()).toEqual(['请先登录']);
    expect(service.to(INFO)).toHaveLength(0);
  });
});

describe('the avatar', () => {
  it('a picked image shows at once and is uploaded with one token; the edit sends its address', async () => {
    const post = jest.spyOn(fileUpload, 'postFileForm').mockResolvedValue('{"key":"new1.png"}');
    const service = await openEditor(USER);
    await pickAvatar('sample2');
    expect(deviceState().picks).toEqual([{ title: '选择图片', result: 'picked' }]);
    const picked = avatarUri();
    expect(picked).not.toBe(HEAD);

    await save();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(
      expect.any(String),
      { token: expect.stringMatching(/^[^:]*:[^:]+:[^:]+$/) },
      picked,
    );
    expect(service.to(EDIT)).toMatchObject([{ query: { head: API_QINIU_SDK + '/new1.png' } }]);
    expect(stackNames()).toEqual(['Tab']);
  });

  it('a cancelled pick keeps the stored head; a failed upload sends no edit and shows nothing', async () => {
    const post = jest
      .spyOn(fileUpload, 'postFileForm')
      .mockRejectedValue(new TypeError('Network request failed'));
    const service = await openEditor(USER);
    await pickAvatar('cancel');
    expect(avatarUri()).toBe(HEAD);

    await pickAvatar('sample1');
    const picked = avatarUri();
    await save();
    expect(post).toHaveBeenCalledTimes(1);
    expect(service.to(EDIT)).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(avatarUri()).toBe(picked);
    expect(stackNames()).toEqual(['Tab', 'EditProfile']);

    // The user may try again.
    post.mockResolvedValue('{"key":"again.png"}');
    await save();
    expect(service.to(EDIT)).toMatchObject([{ query: { head: API_QINIU_SDK + '/again.png' } }]);
  });
});

describe('saving', () => {
  it.each<[string, { edit?: Fixture; info?: Fixture }, number]>([
    ['the edit refused', { edit: refused('昵称已被占用') }, 0],
    ['the reload refused', { info: refused('请先登录') }, 1],
  ])('%s: its msg shows and the screen stays', async (_, fixtures, reloads) => {
    const service = await openEditor(USER, fixtures);
    await save();
    expect(toasts()).toEqual([fixtures.edit ? '昵称已被占用' : '请先登录']);
    expect(service.to(INFO)).toHaveLength(reloads);
    expect(stackNames()).toEqual(['Tab', 'EditProfile']);
    expect(storedUser()?.nickname).toBe('阿青');
  });

  it.each<[string, { edit?: Fixture; info?: Fixture }]>([
    ['the edit lost', { edit: { fail: 'offline' } }],
    ['the reload unreadable', { info: { raw: '<html>' } }],
  ])('%s: nothing shows and the screen stays', async (_, fixtures) => {
    await openEditor(USER, fixtures);
    await save();
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['Tab', 'EditProfile']);
  });

  it.each(['edit', 'info'] as const)(
    'a %s reply after the screen closed shows nothing and resets nothing',
    async (which) => {
      const held = heldReply();
      const refusal = which === 'edit' ? refused('昵称已被占用') : refused('请先登录');
      const service = await openEditor(USER, { [which]: held.fixture });
      await save();
      await act(async () => void pressBack());
      await act(async () => held.release(refusal));
      expect(toasts()).toEqual([]);
      expect(stackNames()).toEqual(['Tab']);
      expect(selectedTab()).toBe('MainTab');
      if (which === 'edit') expect(service.to(INFO)).toHaveLength(0);
    },
  );

  it('an accepted edit after the screen closed sends no reload and resets nothing', async () => {
    const held = heldReply();
    const service = await openEditor(USER, { edit: held.fixture });
    await save();
    await act(async () => void pressBack());
    await openRoute('PeopleList');
    await act(async () => held.release(ok(null)));
    expect(service.to(INFO)).toHaveLength(0);
    expect(stackNames()).toEqual(['Tab', 'PeopleList']);
  });

  it('an upload that ends after the screen closed sends no edit', async () => {
    let finish!: (text: string) => void;
    jest
      .spyOn(fileUpload, 'postFileForm')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const service = await openEditor(USER);
    await pickAvatar('sample1');
    await save();
    await act(async () => void pressBack());
    await act(async () => finish('{"key":"late.png"}'));
    expect(service.to(EDIT)).toHaveLength(0);
  });
});
