import { act, fireEvent, screen } from '@testing-library/react-native';

import * as fileUpload from '../../platform/fileUpload';
import { pressBack } from '../../platform/backKey.web';
import { deviceState, runDeviceAction } from '../../platform/simulated/device';
import { pressDialogButton } from '../../platform/simulated/noticeState';
import { API_QINIU_SDK } from '../../service/endpoints';
import { readGoodsRecord, type GoodsRecord } from '../../service/records';
import { openRoute, settle, startApp } from '../../../test/contentScreens';
import { heldReply, ok, refused, type Fixture } from '../../../test/fakeService';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const POST = '/Home/Goods/info';
const CLASSES = '/Home/Goods/category_list';
const WAIT = '图片文件可能较大，请耐心等待';
const INCOMPLETE = '必须全部填写才可以发布，图片必须全部上传';
const CATEGORIES = [
  { id: '3', name: '服装' },
  { id: '5', name: '食品' },
];
const LOGO = 'http://cdn/qinghelink/logo.png';
const PIC1 = 'http://cdn/qinghelink/p1.png';
const PIC2 = 'http://cdn/qinghelink/p2.png';
const MINE = readGoodsRecord({
  id: '42',
  title: '绿茶',
  content: '明前新茶',
  money: '88',
  logo: LOGO,
  image: JSON.stringify([PIC1, PIC2]),
});

const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const dialog = () =>
  deviceState().dialog as { title: string; message: string; buttons: string[] } | null;
const waiting = () => screen.queryByText(WAIT) !== null;
const SLOTS = ['goods-logo', 'goods-picture-1', 'goods-picture-2'] as const;
const slotUri = (slot: (typeof SLOTS)[number]) =>
  screen.queryByTestId(slot + '-image')?.props.source?.uri as string | undefined;
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

async function openForm(data?: GoodsRecord, fixtures: { post?: Fixture; classes?: Fixture } = {}) {
  const service = await startApp({
    [POST]: fixtures.post ?? ok(null, data ? '修改成功' : '发布成功'),
    [CLASSES]: fixtures.classes ?? ok(CATEGORIES),
    '/Home/Goods/goods_list': ok([]),
  });
  await openRoute('PostGoods', data ? { data } : undefined);
  await settle();
  return service;
}

const type = (name: string, money: string, content: string) => {
  fireEvent.changeText(screen.getByTestId('goods-name'), name);
  fireEvent.changeText(screen.getByTestId('goods-money'), money);
  fireEvent.changeText(screen.getByTestId('goods-content'), content);
};
const publish = async () => {
  fireEvent.press(screen.getByText('发布'));
  await settle();
};
const answer = async (button: string) => {
  await act(async () => void pressDialogButton(button));
  await settle();
};

/** Tap a slot and take a picture from the album (`cancel` cancels the picker). */
async function pick(slot: (typeof SLOTS)[number], sample: string) {
  act(() => void runDeviceAction('queuePickedImage', [sample]));
  const slide = () => act(async () => void jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByTestId(slot));
  await slide();
  fireEvent.press(screen.getByText('从相册选择'));
  await slide();
}

/** All three slots of a new offer, filled with the three sample images. */
async function pickAll() {
  await pick('goods-logo', 'sample1');
  await pick('goods-picture-1', 'sample2');
  await pick('goods-picture-2', 'sample3');
  return SLOTS.map(slotUri);
}

/** Uploads that end when the test says so, in the order they started. */
function heldUploads() {
  const pending: ((text: string) => void)[] = [];
  const post = jest
    .spyOn(fileUpload, 'postFileForm')
    .mockImplementation(() => new Promise((resolve) => void pending.push(resolve)));
  const take = (nth = 0) => pending.splice(nth, 1)[0];
  return {
    post,
    started: () => post.mock.calls.map((call) => call[2]),
    /** The `nth` upload still going (in the order they started) succeeds with `key`. */
    finish: (key: string, nth?: number) => act(async () => take(nth)(JSON.stringify({ key }))),
    /** The store's reply carries no key: the upload counts as failed. */
    refuse: () => act(async () => take()('{"error":"bad token"}')),
  };
}

const url = (key: string) => API_QINIU_SDK + '/' + key;

describe('a new offer', () => {
  it('uploads logo, first and second picture one after another, then posts their addresses', async () => {
    const uploads = heldUploads();
    const service = await openForm();
    expect(screen.getByText('发布货源')).toBeTruthy();
    expect(service.to(CLASSES)).toMatchObject([{ method: 'GET', credentials: 'include' }]);
    const picked = await pickAll();
    expect((deviceState().picks as { title: string }[]).map((p) => p.title)).toEqual([
      '选择群图片',
      '选择图片',
      '选择图片',
    ]);
    type('绿茶', '88.5', '明前 & 新茶');
    await publish();
    expect(waiting()).toBe(true);
    expect(uploads.started()).toEqual([picked[0]]);
    await uploads.finish('logo.png');
    expect(uploads.started()).toEqual([picked[0], picked[1]]);
    await uploads.finish('p1.png');
    expect(uploads.started()).toEqual(picked);
    expect(service.to(POST)).toHaveLength(0);
    await uploads.finish('p2.png');

    expect(service.to(POST)).toMatchObject([
      {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        form: {
          cat_id: '3',
          title: '绿茶',
          money: '88.5',
          content: '明前 & 新茶',
          logo: url('logo.png'),
          image: JSON.stringify([url('p1.png'), url('p2.png')]),
        },
      },
    ]);
    expect(service.to(POST)[0].form.id).toBeUndefined();
    // One token for the whole run.
    expect(new Set(uploads.post.mock.calls.map((call) => call[1].token)).size).toBe(1);
    expect(waiting()).toBe(false);
    expect(dialog()).toMatchObject({
      title: '提示',
      message: '发布成功了，请选择一个操作继续',
      buttons: ['继续发布', '确定完成'],
      cancelable: false,
    });
    await answer('确定完成');
    expect(stackNames()).toEqual(['Tab', 'GoodsList']);
  });

  it('"继续发布" keeps every field and image; posting again uploads all three again and posts a second offer', async () => {
    jest.spyOn(fileUpload, 'postFileForm').mockResolvedValue('{"key":"k.png"}');
    const service = await openForm();
    const picked = await pickAll();
    type('绿茶', '88', '新茶');
    await publish();
    await answer('继续发布');
    expect(stackNames()).toEqual(['Tab', 'PostGoods']);
    expect(SLOTS.map(slotUri)).toEqual(picked);
    expect([valueOf('goods-name'), valueOf('goods-money'), valueOf('goods-content')]).toEqual([
      '绿茶',
      '88',
      '新茶',
    ]);
    await publish();
    expect(fileUpload.postFileForm).toHaveBeenCalledTimes(6);
    expect(service.to(POST)).toHaveLength(2);
  });

  it.each([
    ['only two images', ['goods-logo', 'goods-picture-2'], ['绿茶', '88', '新茶']],
    ['no name', SLOTS, ['', '88', '新茶']],
    ['no price', SLOTS, ['绿茶', '', '新茶']],
    ['no description', SLOTS, ['绿茶', '88', '']],
  ] as const)(
    '%s: the notice, nothing uploaded or sent',
    async (_, slots, [name, money, content]) => {
      const uploads = heldUploads();
      const service = await openForm();
      for (const slot of slots) await pick(slot, 'sample1');
      type(name, money, content);
      await publish();
      expect(toasts()).toEqual([INCOMPLETE]);
      expect(uploads.post).not.toHaveBeenCalled();
      expect(service.to(POST)).toHaveLength(0);
      expect(waiting()).toBe(false);
    },
  );

  it('blanks count as filled', async () => {
    jest.spyOn(fileUpload, 'postFileForm').mockResolvedValue('{"key":"k.png"}');
    const service = await openForm();
    await pickAll();
    type(' ', ' ', ' ');
    await publish();
    expect(service.to(POST)[0].form).toMatchObject({ title: ' ', money: ' ', content: ' ' });
  });

  it('a second upload refused by the store: nothing posted, no third upload, overlay down, form kept', async () => {
    const uploads = heldUploads();
    const service = await openForm();
    const picked = await pickAll();
    type('绿茶', '88', '新茶');
    await publish();
    await uploads.finish('logo.png');
    await uploads.refuse();
    await settle();
    expect(uploads.started()).toEqual([picked[0], picked[1]]);
    expect(service.to(POST)).toHaveLength(0);
    expect(waiting()).toBe(false);
    expect(toasts()).toEqual([]);
    expect(SLOTS.map(slotUri)).toEqual(picked);
    expect(valueOf('goods-name')).toBe('绿茶');
  });

  it('a double tap posts once; "发布" does nothing until the run ended, also with the overlay lowered', async () => {
    const uploads = heldUploads();
    const post = heldReply();
    const service = await openForm(undefined, { post: post.fixture });
    await pickAll();
    type('绿茶', '88', '新茶');
    fireEvent.press(screen.getByText('发布'));
    fireEvent.press(screen.getByText('发布'));
    await settle();
    expect(uploads.post).toHaveBeenCalledTimes(1);
    for (const key of ['a', 'b', 'c']) await uploads.finish(key + '.png');
    expect(service.to(POST)).toHaveLength(1);
    // Up until the post's reply.
    expect(waiting()).toBe(true);
    await act(async () => void pressBack());
    expect(waiting()).toBe(false);
    await publish();
    expect(uploads.post).toHaveBeenCalledTimes(3);

    await act(async () => post.release(refused('货源类型不存在')));
    expect(dialog()).toMatchObject({ title: '提示', message: '货源类型不存在', buttons: ['确定'] });
    await answer('确定');
    expect(stackNames()).toEqual(['Tab', 'PostGoods']);
    await publish();
    expect(uploads.post).toHaveBeenCalledTimes(4);
  });

  it('a post lost on the way: overlay down, nothing shown, form kept', async () => {
    jest.spyOn(fileUpload, 'postFileForm').mockResolvedValue('{"key":"k.png"}');
    await openForm(undefined, { post: { fail: 'offline' } });
    await pickAll();
    type('绿茶', '88', '新茶');
    await publish();
    expect(waiting()).toBe(false);
    expect(toasts()).toEqual([]);
    expect(dialog()).toBeNull();
    expect(valueOf('goods-content')).toBe('新茶');
  });

  it('a sixth price character cannot be typed; the price keyboard is numeric', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('goods-money'), '123456');
    expect(valueOf('goods-money')).toBe('12345');
    expect(screen.getByTestId('goods-money').props).toMatchObject({
      keyboardType: 'numeric',
      maxLength: 5,
    });
  });

  it('a cancelled pick keeps what the slot showed, the placeholder too', async () => {
    await openForm();
    await pick('goods-picture-1', 'cancel');
    expect(screen.getByTestId('goods-picture-1-placeholder')).toBeTruthy();
    await pick('goods-picture-1', 'sample2');
    const picked = slotUri('goods-picture-1');
    await pick('goods-picture-1', 'cancel');
    expect(slotUri('goods-picture-1')).toBe(picked);
  });

  it('a late upload chain, ending after the screen closed, posts and alerts nothing', async () => {
    const uploads = heldUploads();
    const service = await openForm();
    await pickAll();
    type('绿茶', '88', '新茶');
    await publish();
    await uploads.finish('logo.png');
    await act(async () => void pressBack()); // lowers the overlay
    await act(async () => void pressBack()); // leaves the screen
    expect(stackNames()).toEqual(['Tab']);
    await uploads.finish('p1.png');
    expect(uploads.post).toHaveBeenCalledTimes(2);
    expect(service.to(POST)).toHaveLength(0);
    expect(dialog()).toBeNull();
  });
});

describe('the category picker', () => {
  it('lists the categories in reply order, starts on the first and sends the one chosen', async () => {
    jest.spyOn(fileUpload, 'postFileForm').mockResolvedValue('{"key":"k.png"}');
    const service = await openForm();
    expect(screen.getByTestId('goods-class')).toHaveTextContent('服装▼');
    fireEvent.press(screen.getByTestId('goods-class'));
    expect(screen.getByTestId('goods-class-options')).toHaveTextContent('服装食品');
    fireEvent.press(screen.getByText('食品'));
    await pickAll();
    type('绿茶', '88', '新茶');
    await publish();
    expect(service.to(POST)[0].form.cat_id).toBe('5');
  });

  it("an edit starts on the offer's own category and keeps it", async () => {
    const service = await openForm({ ...MINE, cat_id: '5' });
    expect(screen.getByTestId('goods-class')).toHaveTextContent('食品▼');
    await publish();
    expect(service.to(POST)[0].form).toMatchObject({ id: '42', cat_id: '5' });
  });

  it.each([
    ['refused', refused('请先登录'), ['请先登录']],
    ['empty', ok([]), []],
    ['no list', ok({ id: '3', name: '服装' }), []],
    ['lost', { fail: 'offline' }, []],
  ])('categories %s: an empty picker, the offer filed under "1"', async (_, classes, shown) => {
    jest.spyOn(fileUpload, 'postFileForm').mockResolvedValue('{"key":"k.png"}');
    const service = await openForm(undefined, { classes });
    expect(toasts()).toEqual(shown);
    fireEvent.press(screen.getByTestId('goods-class'));
    expect(screen.queryByTestId('goods-class-options')).toBeNull();
    await pickAll();
    type('绿茶', '88', '新茶');
    await publish();
    expect(service.to(POST)[0].form.cat_id).toBe('1');
  });
});

describe('an edit', () => {
  it('shows the stored offer; without a re-pick it uploads nothing and sends the stored addresses after its id', async () => {
    const uploads = heldUploads();
    const service = await openForm(MINE);
    expect(screen.getByText('发布货源')).toBeTruthy();
    expect([valueOf('goods-name'), valueOf('goods-money'), valueOf('goods-content')]).toEqual([
      '绿茶',
      '88',
      '明前新茶',
    ]);
    expect(SLOTS.map(slotUri)).toEqual([LOGO + '?imageView2/0/w/240', PIC1, PIC2]);
    fireEvent.changeText(screen.getByTestId('goods-name'), '红茶');
    await publish();
    expect(uploads.post).not.toHaveBeenCalled();
    const [sent] = service.to(POST);
    expect(sent.form).toEqual({
      id: '42',
      cat_id: '3',
      title: '红茶',
      money: '88',
      content: '明前新茶',
      logo: LOGO,
      image: JSON.stringify([PIC1, PIC2]),
    });
    expect(Object.keys(sent.form)[0]).toBe('id');
    expect(stackNames()).toEqual(['Tab', 'GoodsList']);
    expect(dialog()).toMatchObject({ title: '修改成功', message: '' });
  });

  it('only the second picture re-picked: that one image uploaded, sent second', async () => {
    const uploads = heldUploads();
    const service = await openForm(MINE);
    await pick('goods-picture-2', 'sample3');
    const picked = slotUri('goods-picture-2');
    await publish();
    expect(waiting()).toBe(true);
    expect(uploads.started()).toEqual([picked]);
    await uploads.finish('new2.png');
    expect(uploads.post).toHaveBeenCalledTimes(1);
    expect(service.to(POST)[0].form).toMatchObject({
      logo: LOGO,
      image: JSON.stringify([PIC1, url('new2.png')]),
    });
  });

  it('re-picked images upload together; the edit goes out once, when the last one is known', async () => {
    const uploads = heldUploads();
    const service = await openForm(MINE);
    await pick('goods-logo', 'sample1');
    await pick('goods-picture-1', 'sample2');
    const [logo, first] = [slotUri('goods-logo'), slotUri('goods-picture-1')];
    await publish();
    expect(uploads.started()).toEqual([logo, first]);
    await uploads.finish('new1.png', 1);
    expect(service.to(POST)).toHaveLength(0);
    await uploads.finish('newlogo.png', 0);
    expect(service.to(POST)).toHaveLength(1);
    expect(service.to(POST)[0].form).toMatchObject({
      logo: url('newlogo.png'),
      image: JSON.stringify([url('new1.png'), PIC2]),
    });
  });

  it.each([
    ['one stored picture', JSON.stringify([PIC1]), [PIC1, undefined]],
    ['no picture', '[]', [undefined, undefined]],
    ['an image text that is no JSON', '[http://cdn/p1.png', [undefined, undefined]],
    ['JSON that is no list', JSON.stringify({ 0: PIC1, 1: PIC2 }), [undefined, undefined]],
    ['a list of no texts', JSON.stringify([null, { url: PIC1 }]), [undefined, undefined]],
  ])(
    '%s: the missing slots show the placeholder; "发布" shows the notice before any upload and sends nothing',
    async (_, image, shown) => {
      const uploads = heldUploads();
      const service = await openForm({ ...MINE, image });
      await pick('goods-logo', 'sample1');
      expect([slotUri('goods-picture-1'), slotUri('goods-picture-2')]).toEqual(shown);
      await publish();
      expect(toasts()).toEqual([INCOMPLETE]);
      expect(uploads.post).not.toHaveBeenCalled();
      expect(service.to(POST)).toHaveLength(0);
      expect(waiting()).toBe(false);
    },
  );

  it('a missing picture picked anew makes the edit complete', async () => {
    jest.spyOn(fileUpload, 'postFileForm').mockResolvedValue('{"key":"new2.png"}');
    const service = await openForm({ ...MINE, image: JSON.stringify([PIC1]) });
    await pick('goods-picture-2', 'sample2');
    await publish();
    expect(service.to(POST)[0].form.image).toBe(JSON.stringify([PIC1, url('new2.png')]));
  });

  it('an empty text field: "必须全部填写才可以发布", nothing sent', async () => {
    const service = await openForm(MINE);
    fireEvent.changeText(screen.getByTestId('goods-money'), '');
    await publish();
    expect(toasts()).toEqual(['必须全部填写才可以发布']);
    expect(service.to(POST)).toHaveLength(0);
  });

  it.each([
    ['refused', refused('只能修改自己发布的货源'), ['只能修改自己发布的货源']],
    ['lost', { fail: 'offline' }, []],
  ])('an edit %s: overlay down, the form stays', async (_, post, shown) => {
    await openForm(MINE, { post });
    await publish();
    expect(toasts()).toEqual(shown);
    expect(waiting()).toBe(false);
    expect(stackNames()).toEqual(['Tab', 'PostGoods']);
    expect(valueOf('goods-name')).toBe('绿茶');
  });

  it('an upload refused by the store: no edit sent, overlay down', async () => {
    const uploads = heldUploads();
    const service = await openForm(MINE);
    await pick('goods-picture-1', 'sample2');
    await publish();
    await uploads.refuse();
    await settle();
    expect(service.to(POST)).toHaveLength(0);
    expect(waiting()).toBe(false);
  });

  it('an upload ending after the screen closed sends no edit', async () => {
    const uploads = heldUploads();
    const service = await openForm(MINE);
    await pick('goods-picture-1', 'sample2');
    await publish();
    await act(async () => void pressBack());
    await act(async () => void pressBack());
    await uploads.finish('late.png');
    expect(service.to(POST)).toHaveLength(0);
    expect(dialog()).toBeNull();
  });

  it('a new offer opened after an edit is posted new, never as the edited one', async () => {
    jest.spyOn(fileUpload, 'postFileForm').mockResolvedValue('{"key":"k.png"}');
    const service = await openForm(MINE);
    await act(async () => void pressBack());
    await openRoute('PostGoods');
    await settle();
    expect(valueOf('goods-name')).toBe('');
    expect(screen.getByTestId('goods-logo-placeholder')).toBeTruthy();
    await pickAll();
    type('新货', '1', '新');
    await publish();
    expect(service.to(POST)).toHaveLength(1);
    expect(service.to(POST)[0].form.id).toBeUndefined();
  });
});
