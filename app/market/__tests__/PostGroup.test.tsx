import { act, fireEvent, screen } from '@testing-library/react-native';

import * as fileUpload from '../../platform/fileUpload';
import { pressBack } from '../../platform/backKey.web';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { API_QINIU_SDK } from '../../service/endpoints';
import { readGroupRecord, type GroupRecord } from '../../service/records';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { heldReply, ok, refused, type Fixture } from '../../../test/fakeService';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const POST = '/Home/Tribe/info';
const EDIT = '/Home/Tribe/edit';
const BOARD = '/Home/tribe/index';
const WAIT = '图片文件可能较大，请耐心等待';
const INCOMPLETE = '内容必须要全部填写';
const STORED = 'http://cdn/qinghelink/stored.png';
const MINE = readGroupRecord({
  id: '9',
  name: '茶友群',
  profile: '一起喝茶',
  bcard: [STORED, 'http://cdn/qinghelink/other.png'],
});

const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const waiting = () => screen.queryByText(WAIT) !== null;
const slotUri = () =>
  screen.queryByTestId('qr-slot-image')?.props.source?.uri as string | undefined;

async function openForm(data?: GroupRecord, fixtures: { post?: Fixture; edit?: Fixture } = {}) {
  const service = await startApp({
    [POST]: fixtures.post ?? ok(null, '发布成功'),
    [EDIT]: fixtures.edit ?? ok(null, '修改成功'),
    [BOARD]: ok([]),
  });
  await openRoute('PostGroup', data ? { data } : undefined);
  await settle();
  return service;
}

const type = (name: string, profile: string) => {
  fireEvent.changeText(screen.getByTestId('group-name'), name);
  fireEvent.changeText(screen.getByTestId('group-profile'), profile);
};
const publish = async () => {
  fireEvent.press(screen.getByText('发布'));
  await settle();
};

/** Tap the slot and take a picture from the album (`cancel` cancels the picker). */
async function pickQr(sample: string) {
  act(() => void runDeviceAction('queuePickedImage', [sample]));
  const slide = () => act(async () => void jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByTestId('qr-slot'));
  await slide();
  fireEvent.press(screen.getByText('从相册选择'));
  await slide();
}

/** Uploads that end when the test says so, in the order they started. */
function heldUploads() {
  const pending: { finish: (text: string) => void; fail: (error: Error) => void }[] = [];
  const post = jest.spyOn(fileUpload, 'postFileForm').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        pending.push({ finish: resolve, fail: reject });
      }),
  );
  const finish = (key: string) => act(async () => pending.shift()!.finish(JSON.stringify({ key })));
  const fail = (text = '{"error":"bad token"}') => act(async () => pending.shift()!.finish(text));
  return { post, finish, fail };
}

describe('a new group', () => {
  it.each([
    ['no picked image', '茶友群', '一起喝茶', false],
    ['no name', '', '一起喝茶', true],
    ['no description', '茶友群', '', true],
  ])('%s: "内容必须要全部填写", nothing uploaded or sent', async (_, name, profile, pick) => {
    const uploads = heldUploads();
    const service = await openForm();
    expect(screen.getByText('发布群名片')).toBeTruthy();
    expect(screen.getByTestId('qr-slot-placeholder')).toBeTruthy();
    if (pick) await pickQr('sample1');
    type(name, profile);
    await publish();
    expect(toasts()).toEqual([INCOMPLETE]);
    expect(uploads.post).not.toHaveBeenCalled();
    expect(service.to(POST)).toHaveLength(0);
    expect(waiting()).toBe(false);
  });

  it('uploads the one picked image under the overlay, posts its address and starts a fresh group center', async () => {
    const uploads = heldUploads();
    const service = await openForm();
    await pickQr('cancel');
    expect(screen.getByTestId('qr-slot-placeholder')).toBeTruthy();
    await pickQr('sample1');
    await pickQr('sample2');
    const picked = slotUri();
    type('  ', '卖茶 & 交友');
    await publish();
    expect(waiting()).toBe(true);
    expect(uploads.post).toHaveBeenCalledTimes(1);
    expect(uploads.post).toHaveBeenCalledWith(
      expect.any(String),
      { token: expect.any(String) },
      picked,
    );

    await uploads.finish('qr1.png');
    expect(service.to(POST)).toMatchObject([
      {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        form: {
          name: '  ',
          profile: '卖茶 & 交友',
          bcard: JSON.stringify([API_QINIU_SDK + '/qr1.png']),
        },
      },
    ]);
    expect(service.to(POST)[0].headers['User-Agent']).toBeUndefined();
    expect(stackNames()).toEqual(['Tab', 'GroupList']);
    expect(toasts()).toEqual(['发布成功']);
    expect(waiting()).toBe(false);
    await act(async () => void pressBack());
    expect(stackNames()).toEqual(['Tab']);
  });

  it('a double tap posts once; while the run goes on "发布" does nothing, also with the overlay lowered', async () => {
    const uploads = heldUploads();
    const post = heldReply();
    const service = await openForm(undefined, { post: post.fixture });
    await pickQr('sample1');
    type('茶友群', '一起喝茶');
    fireEvent.press(screen.getByText('发布'));
    fireEvent.press(screen.getByText('发布'));
    await settle();
    expect(uploads.post).toHaveBeenCalledTimes(1);

    await uploads.finish('qr1.png');
    // The overlay stays up while the post is on its way.
    expect(waiting()).toBe(true);
    await act(async () => void pressBack());
    expect(waiting()).toBe(false);
    await publish();
    expect(uploads.post).toHaveBeenCalledTimes(1);
    expect(service.to(POST)).toHaveLength(1);

    await act(async () => post.release(refused('今天已发布过')));
    expect(toasts()).toEqual(['今天已发布过']);
    // A new run may start once the last one ended.
    await publish();
    expect(uploads.post).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a reply without a key', (u: ReturnType<typeof heldUploads>) => u.fail()],
    ['a reply that is no JSON', (u: ReturnType<typeof heldUploads>) => u.fail('<html>')],
  ])(
    'an upload refused by the store (%s): nothing posted, overlay down, form kept',
    async (_, refuse) => {
      const uploads = heldUploads();
      const service = await openForm();
      await pickQr('sample1');
      const picked = slotUri();
      type('茶友群', '一起喝茶');
      await publish();
      await refuse(uploads);
      expect(service.to(POST)).toHaveLength(0);
      expect(waiting()).toBe(false);
      expect(toasts()).toEqual([]);
      expect(slotUri()).toBe(picked);
      expect(screen.getByTestId('group-name').props.value).toBe('茶友群');
      expect(stackNames()).toEqual(['Tab', 'PostGroup']);
    },
  );

  it.each([
    ['refused', refused('群名称太长'), ['群名称太长']],
    ['lost', { fail: 'offline' }, []],
  ])('a post %s: the overlay comes down and the form stays', async (_, answer, shown) => {
    const uploads = heldUploads();
    await openForm(undefined, { post: answer });
    await pickQr('sample1');
    type('茶友群', '一起喝茶');
    await publish();
    await uploads.finish('qr1.png');
    expect(toasts()).toEqual(shown);
    expect(waiting()).toBe(false);
    expect(stackNames()).toEqual(['Tab', 'PostGroup']);
    expect(screen.getByTestId('group-profile').props.value).toBe('一起喝茶');
  });

  it('an upload that ends after the screen closed posts nothing and shows nothing', async () => {
    const uploads = heldUploads();
    const service = await openForm();
    await pickQr('sample1');
    type('茶友群', '一起喝茶');
    await publish();
    await act(async () => void pressBack()); // lowers the overlay
    await act(async () => void pressBack()); // leaves the screen
    expect(stackNames()).toEqual(['Tab']);
    await uploads.finish('late.png');
    expect(service.to(POST)).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('a reply that arrives after the screen closed resets nothing', async () => {
    const uploads = heldUploads();
    const post = heldReply();
    await openForm(undefined, { post: post.fixture });
    await pickQr('sample1');
    type('茶友群', '一起喝茶');
    await publish();
    await uploads.finish('qr1.png');
    await act(async () => void pressBack());
    await act(async () => void pressBack());
    await act(async () => post.release(ok(null, '发布成功')));
    expect(stackNames()).toEqual(['Tab']);
    expect(toasts()).toEqual([]);
  });
});

describe('editing a group', () => {
  it('shows the stored group; unchanged, it uploads nothing and sends the stored main image', async () => {
    const uploads = heldUploads();
    const service = await openForm(MINE);
    expect(screen.getByTestId('group-name').props.value).toBe('茶友群');
    expect(screen.getByTestId('group-profile').props.value).toBe('一起喝茶');
    expect(slotUri()).toBe(STORED + '?imageView2/0/w/240');
    fireEvent.changeText(screen.getByTestId('group-name'), '新茶友群');
    await publish();
    expect(uploads.post).not.toHaveBeenCalled();
    expect(service.to(POST)).toHaveLength(0);
    expect(service.to(EDIT)).toMatchObject([
      {
        method: 'POST',
        credentials: 'include',
        form: { id: '9', name: '新茶友群', profile: '一起喝茶', bcard: JSON.stringify([STORED]) },
      },
    ]);
    expect(stackNames()).toEqual(['Tab', 'GroupList']);
    expect(toasts()).toEqual(['修改成功']);
  });

  it('a re-picked QR image is uploaded and its address sent', async () => {
    const uploads = heldUploads();
    const service = await openForm(MINE);
    await pickQr('sample2');
    await publish();
    expect(waiting()).toBe(true);
    expect(service.to(EDIT)).toHaveLength(0);
    await uploads.finish('new.png');
    expect(uploads.post).toHaveBeenCalledTimes(1);
    expect(service.to(EDIT)).toMatchObject([
      { form: { id: '9', bcard: JSON.stringify([API_QINIU_SDK + '/new.png']) } },
    ]);
  });

  it.each([
    ['empty', []],
    ['not a list', STORED],
  ])('stored bcard %s: "内容必须要全部填写" until a picture is picked', async (_, bcard) => {
    const uploads = heldUploads();
    const service = await openForm(readGroupRecord({ ...MINE, bcard }));
    expect(screen.getByTestId('qr-slot-placeholder')).toBeTruthy();
    await publish();
    expect(toasts()).toEqual([INCOMPLETE]);
    expect(service.to(EDIT)).toHaveLength(0);
    await pickQr('sample1');
    await publish();
    await uploads.finish('fresh.png');
    expect(service.to(EDIT)).toMatchObject([
      { form: { bcard: JSON.stringify([API_QINIU_SDK + '/fresh.png']) } },
    ]);
  });

  it('a refused edit shows msg and keeps the form', async () => {
    await openForm(MINE, { edit: refused('只能修改自己发布的群') });
    await publish();
    expect(toasts()).toEqual(['只能修改自己发布的群']);
    expect(waiting()).toBe(false);
    expect(stackNames()).toEqual(['Tab', 'PostGroup']);
  });

  it('the mode belongs to each opening: a new group after an edit posts a new one', async () => {
    const uploads = heldUploads();
    const service = await openForm(MINE);
    await act(async () => void pressBack());
    await openRoute('PostGroup');
    await settle();
    expect(screen.getByTestId('group-name').props.value).toBe('');
    expect(screen.getByTestId('qr-slot-placeholder')).toBeTruthy();
    await pickQr('sample1');
    type('另一个群', '介绍');
    await publish();
    await uploads.finish('qr2.png');
    expect(service.to(EDIT)).toHaveLength(0);
    expect(service.to(POST)).toMatchObject([{ form: { name: '另一个群' } }]);
    expect(service.to(POST)[0].form.id).toBeUndefined();
  });

  it('a record without an id opens a new group', async () => {
    heldUploads();
    const service = await openForm({ ...MINE, id: '' });
    type('茶友群', '一起喝茶');
    await publish();
    // New mode needs a picked image; the stored one does not count.
    expect(toasts()).toEqual([INCOMPLETE]);
    expect(service.to(EDIT)).toHaveLength(0);
  });
});
