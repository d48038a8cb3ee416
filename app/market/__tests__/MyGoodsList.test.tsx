import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deviceState } from '../../platform/simulated/device';
import { pressDialogButton } from '../../platform/simulated/noticeState';
import { rootNavigation } from '../../kit/navigation';
import { isRefreshing, openRoute, settle, startApp } from '../../../test/contentScreens';
import { ok, refused, type FixtureAnswer, type Fixture } from '../../../test/fakeService';
import { stackNames } from '../../../test/renderApp';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const MINE = '/Home/Goods/user_goods';
const POST = '/Home/Goods/info';

const offer = (n: number) => ({
  id: String(n),
  title: '货' + n,
  content: '描述' + n,
  money: '8',
  time_start: '2024-06-0' + n + ' 10:00:00',
  logo: 'http://cdn/logo' + n + '.png',
  image: '[]',
});

async function openMine(mine: Fixture, post: Fixture = ok(null, '删除成功')) {
  const service = await startApp({
    [MINE]: mine,
    [POST]: post,
    '/Home/Goods/category_list': ok([]),
  });
  await openRoute('MyGoodsList');
  await settle();
  return service;
}

const list = () => screen.getByTestId('my-goods-list');
const row = (n: number) => screen.getByTestId('my-goods-' + n);
const toasts = () => (deviceState().toasts as { text: string }[]).map((t) => t.text);
const dialog = () =>
  deviceState().dialog as { title: string; message: string; buttons: string[] } | null;
const press = async (n: number, button: string) => {
  fireEvent.press(within(row(n)).getByText(button));
  await settle();
};
const answer = async (button: string) => {
  await act(async () => void pressDialogButton(button));
  await settle();
};
const top = () => rootNavigation.getRootState()!.routes.at(-1)!;

describe('my goods', () => {
  it('asks page 1 with the session, in the query of a bodyless POST, and shows each offer', async () => {
    const service = await openMine((req) => ok(req.query.p === '1' ? [offer(1), offer(2)] : []));
    expect(screen.getByText('我发布的货源')).toBeTruthy();
    expect(service.to(MINE)).toMatchObject([
      { method: 'POST', query: { p: '1' }, form: {}, credentials: 'include' },
    ]);
    expect(row(1)).toHaveTextContent(/创建时间：2024-06-01 10:00:00.*货1.*描述1.*刷新编辑删除/);
    expect(screen.getByTestId('my-goods-1-thumbnail').props.source.uri).toBe(
      'http://cdn/logo1.png?imageView2/0/w/240',
    );
    // Rows are taller than the fixed layout counts: none is given.
    expect(list().props.getItemLayout).toBeUndefined();
  });

  it('pages on at the end; a pull shows page 1 alone', async () => {
    const pages: Record<string, object[]> = { '1': [offer(1)], '2': [offer(2)] };
    const service = await openMine((req) => ok(pages[req.query.p] ?? []));
    await act(async () => void fireEvent(list(), 'endReached'));
    expect(screen.getByTestId('my-goods-2')).toBeTruthy();
    await act(async () => void fireEvent(list(), 'refresh'));
    expect(service.to(MINE).map((r) => r.query.p)).toEqual(['1', '2', '1']);
    expect(screen.queryByTestId('my-goods-2')).toBeNull();
  });

  it('a refused page stops the indicator and shows its msg; the rows stay', async () => {
    let reply: FixtureAnswer = ok([offer(1)]);
    await openMine(() => reply);
    reply = refused('请先登录');
    await act(async () => void fireEvent(list(), 'refresh'));
    expect(toasts()).toEqual(['请先登录']);
    expect(isRefreshing('my-goods-list')).toBe(false);
    expect(row(1)).toBeTruthy();
  });

  it('"刷新" is not open yet: its notice, nothing sent', async () => {
    const service = await openMine(ok([offer(1)]));
    const before = service.sent.length;
    await press(1, '刷新');
    expect(toasts()).toEqual(['刷新商品功能暂未开放']);
    expect(service.sent).toHaveLength(before);
  });

  it('a row opens its details, "编辑" the form on that offer, the header "发布货源" a new one', async () => {
    await openMine(ok([offer(1)]));
    fireEvent.press(row(1));
    await settle();
    expect(top()).toMatchObject({
      name: 'GoodsDetails',
      params: { data: { id: '1', title: '货1' } },
    });
    await act(async () => void rootNavigation.goBack());

    await press(1, '编辑');
    expect(top()).toMatchObject({ name: 'PostGoods', params: { data: { id: '1' } } });
    expect(screen.getByTestId('goods-name').props.value).toBe('货1');
    await act(async () => void rootNavigation.goBack());

    fireEvent.press(screen.getByText('发布货源'));
    await settle();
    expect(top().name).toBe('PostGoods');
    expect(top().params).toBeUndefined();
    expect(stackNames()).toEqual(['Tab', 'MyGoodsList', 'PostGoods']);
  });
});

describe('deleting', () => {
  it('asks first; "取消" sends nothing', async () => {
    const service = await openMine(ok([offer(1)]));
    await press(1, '删除');
    expect(dialog()).toMatchObject({
      title: '注意',
      message: '确认删除？',
      buttons: ['取消', '确认'],
    });
    await answer('取消');
    expect(service.to(POST)).toHaveLength(0);
  });

  it('"确认" takes the offer off the boards, says "删除成功" and reloads page 1 at once', async () => {
    let rows = [offer(1)];
    const service = await openMine(() => ok(rows));
    await press(1, '删除');
    rows = [];
    await answer('确认');
    expect(service.to(POST)).toMatchObject([
      {
        method: 'POST',
        form: { id: '1', is_show: '0' },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        credentials: 'include',
      },
    ]);
    expect(dialog()).toMatchObject({ title: '删除成功', message: '' });
    expect(service.to(MINE).map((r) => r.query.p)).toEqual(['1', '1']);
    expect(screen.queryByTestId('my-goods-1')).toBeNull();
  });

  it.each([
    ['refused', refused('只能修改自己发布的货源'), ['只能修改自己发布的货源']],
    ['lost', { fail: 'offline' }, []],
  ])('a deletion %s: the row stays, no reload', async (_, post, shown) => {
    const service = await openMine(ok([offer(1)]), post);
    await press(1, '删除');
    await answer('确认');
    expect(toasts()).toEqual(shown);
    expect(dialog()).toBeNull();
    expect(service.to(MINE)).toHaveLength(1);
    expect(row(1)).toBeTruthy();
  });
});
