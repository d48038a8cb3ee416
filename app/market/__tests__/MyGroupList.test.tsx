import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pressBack } from '../../platform/backKey.web';
import { deviceState } from '../../platform/simulated/device';
import { pressDialogButton } from '../../platform/simulated/noticeState';
import { rootNavigation } from '../../kit/navigation';
import {
  isRefreshing,
  openRoute,
  settle,
  shownPictures,
  startApp,
} from '../../../test/contentScreens';
import { heldReply, ok, refused, type SentRequest } from '../../../test/fakeService';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const MINE = '/Home/Tribe/user_tribe';
const EDIT = '/Home/Tribe/edit';

const group = (
  id: number,
  bcard: unknown = ['http://cdn/qr' + id + '.png', 'http://cdn/x.png'],
) => ({
  id: String(id),
  name: '群' + id,
  profile: '介绍' + id,
  time_start: '2024-05-0' + id,
  bcard,
});

interface State {
  toasts: { text: string }[];
  dialog: { title: string; message: string; buttons: string[] } | null;
}
const state = () => deviceState() as unknown as State;
const toasts = () => state().toasts.map((t) => t.text);
const list = () => screen.getByTestId('my-group-list');
const row = (id: number) => within(screen.getByTestId('my-group-' + id));
const answerDialog = (button: string) =>
  act(async () => {
    pressDialogButton(button);
  });

/** The user's groups page by page; the table may change between calls. */
async function openMine(
  pages: Record<number, unknown[]>,
  extra: { edit?: object | (() => Promise<object>) } = {},
) {
  const service = await startApp({
    [MINE]: (req: SentRequest) => ok(pages[Number(req.query.p)] ?? []),
    [EDIT]: extra.edit ?? ok(null, '删除成功'),
  });
  await openRoute('MyGroupList');
  await settle();
  return service;
}

describe('my groups', () => {
  it('asks page 1 with the session in the query of a POST and shows each row', async () => {
    const service = await openMine({ 1: [group(1), group(2, [])], 2: [group(3, 'bad')] });
    expect(screen.getByText('我发布的群')).toBeTruthy();
    expect(service.to(MINE)[0]).toMatchObject({
      method: 'POST',
      query: { p: '1' },
      form: {},
      credentials: 'include',
    });
    expect(row(1).getByText('创建时间：2024-05-01')).toBeTruthy();
    expect(row(1).getByText('群1')).toBeTruthy();
    expect(row(1).getByText('介绍1')).toBeTruthy();
    // Only the main QR image, as a thumbnail; a group without one shows none.
    expect(shownPictures()).toEqual(['http://cdn/qr1.png?imageView2/0/w/240']);
    expect(list().props.getItemLayout).toBeUndefined();

    await act(async () => void fireEvent(list(), 'endReached'));
    expect(row(3).getByText('群3')).toBeTruthy();
    expect(screen.queryByTestId('my-group-3-thumbnail')).toBeNull();
    await act(async () => void fireEvent(list(), 'refresh'));
    expect(screen.queryByTestId('my-group-3')).toBeNull();
    expect(service.to(MINE).map((r) => r.query.p)).toEqual(['1', '2', '1']);
  });

  it('a refused page stops the indicator and shows msg; the rows stay', async () => {
    let answer: object = ok([group(1)]);
    await startApp({ [MINE]: () => answer });
    await openRoute('MyGroupList');
    await settle();
    answer = { ...refused('请先登录'), content: [group(9)] };
    await act(async () => void fireEvent(list(), 'refresh'));
    expect(isRefreshing('my-group-list')).toBe(false);
    expect(toasts()).toEqual(['请先登录']);
    expect(screen.getByText('群1')).toBeTruthy();
    expect(screen.queryByText('群9')).toBeNull();
  });

  it.each<[string, string, boolean, () => void]>([
    [
      'the header\'s "发布微群"',
      'PostGroup',
      false,
      () => fireEvent.press(screen.getByText('发布微群')),
    ],
    ['"编辑"', 'PostGroup', true, () => fireEvent.press(row(1).getByText('编辑'))],
    ['the row', 'GroupDetails', true, () => fireEvent.press(row(1).getByText('群1'))],
  ])('%s opens %s', async (_, route, withRecord, press) => {
    await openMine({ 1: [group(1)] });
    press();
    await settle();
    expect(stackNames()).toEqual(['Tab', 'MyGroupList', route]);
    const params = rootNavigation.getRootState()!.routes.at(-1)!.params;
    if (withRecord)
      expect(params).toEqual({ data: expect.objectContaining({ id: '1', name: '群1' }) });
    else expect(params).toBeUndefined();
  });
});

describe('deleting a group', () => {
  it('asks first; "取消" sends nothing', async () => {
    const service = await openMine({ 1: [group(1)] });
    fireEvent.press(row(1).getByText('删除'));
    expect(state().dialog).toMatchObject({
      title: '注意',
      message: '确认删除？',
      buttons: ['取消', '确认'],
    });
    await answerDialog('取消');
    expect(service.to(EDIT)).toHaveLength(0);
    expect(service.to(MINE)).toHaveLength(1);
  });

  it('"确认" sends is_show 0, says "删除成功" and reloads page 1 at once', async () => {
    const pages: Record<number, unknown[]> = { 1: [group(1), group(2)], 2: [group(3)] };
    const service = await openMine(pages);
    await act(async () => void fireEvent(list(), 'endReached'));
    expect(screen.getByText('群3')).toBeTruthy();

    pages[1] = [group(2)];
    fireEvent.press(row(1).getByText('删除'));
    await answerDialog('确认');
    expect(service.to(EDIT)).toMatchObject([
      {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        form: { id: '1', is_show: '0' },
      },
    ]);
    expect(state().dialog).toMatchObject({ title: '删除成功', message: '', buttons: ['确定'] });
    expect(service.to(MINE).map((r) => r.query.p)).toEqual(['1', '2', '1']);
    expect(screen.queryByText('群1')).toBeNull();
    expect(screen.queryByText('群3')).toBeNull();
    expect(screen.getByText('群2')).toBeTruthy();
  });

  it('deleting the only post leaves an empty list', async () => {
    const pages: Record<number, unknown[]> = { 1: [group(1)] };
    await openMine(pages);
    pages[1] = [];
    fireEvent.press(row(1).getByText('删除'));
    await answerDialog('确认');
    expect(screen.queryByTestId('my-group-1')).toBeNull();
  });

  it.each([
    ['refused', refused('该群不存在或已删除'), ['该群不存在或已删除']],
    ['lost', { fail: 'offline' }, []],
  ])('a deletion %s keeps the row and reloads nothing', async (_, answer, shown) => {
    const service = await openMine({ 1: [group(1)] }, { edit: answer });
    fireEvent.press(row(1).getByText('删除'));
    await answerDialog('确认');
    expect(toasts()).toEqual(shown);
    expect(state().dialog).toBeNull();
    expect(service.to(MINE)).toHaveLength(1);
    expect(screen.getByText('群1')).toBeTruthy();
  });

  it('a deletion reply after the screen closed shows nothing and reloads nothing', async () => {
    const held = heldReply();
    const service = await openMine({ 1: [group(1)] }, { edit: held.fixture });
    fireEvent.press(row(1).getByText('删除'));
    await answerDialog('确认');
    await act(async () => void pressBack());
    expect(stackNames()).toEqual(['Tab']);
    await act(async () => held.release(ok(null, '删除成功')));
    expect(state().dialog).toBeNull();
    expect(service.to(MINE)).toHaveLength(1);
  });
});
