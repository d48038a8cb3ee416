import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceState } from '../../platform/simulated/device';
import {
  isRefreshing,
  openRoute,
  settle,
  shownPictures,
  startApp,
} from '../../../test/contentScreens';
import { ok, refused, type FixtureAnswer, type SentRequest } from '../../../test/fakeService';
import { stackNames } from '../../../test/renderApp';
import { rootNavigation } from '../../kit/navigation';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const CLASSES = '/Home/Goods/category_list';
const GOODS = '/Home/Goods/goods_list';
const CATEGORIES = [
  { id: '3', name: '服装' },
  { id: '5', name: '食品' },
  { id: '8', name: '数码' },
];

const offer = (cat: string, n: number) => ({
  id: cat + '-' + n,
  title: '货' + cat + '-' + n,
  content: '描述' + n,
  money: String(10 + n),
  see: String(n * 7),
  time: '06-0' + n,
  logo: 'http://cdn/logo' + cat + '-' + n + '.png',
  image: '[]',
});

/** Pages of offers by category id and page number; empty past their end. */
type Catalogue = Record<string, Record<number, object[]>>;
const CATALOGUE: Catalogue = {
  '3': { 1: [offer('3', 1), offer('3', 2)], 2: [offer('3', 3)] },
  '5': { 1: [offer('5', 1)] },
  '8': { 1: [offer('8', 1)] },
};
const pageOf = (catalogue: Catalogue) => (req: SentRequest) =>
  ok(catalogue[req.query.cat_id]?.[Number(req.query.p)] ?? []);

async function openCenter(
  classes: FixtureAnswer = ok(CATEGORIES),
  goods: (req: SentRequest) => FixtureAnswer = pageOf(CATALOGUE),
) {
  const service = await startApp({ [CLASSES]: classes, [GOODS]: goods });
  await openRoute('GoodsList');
  await settle();
  return service;
}

const asked = (service: Awaited<ReturnType<typeof openCenter>>) =>
  service.to(GOODS).map((r) => r.query.cat_id + ':' + r.query.p);
const page = (i: number) => screen.getByTestId('goods-page-' + i);
const tab = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await settle();
};
describe('the goods center', () => {
  it('asks the categories without the session and shows them as tabs, the first page loaded and on show', async () => {
    const service = await openCenter();
    expect(screen.getByText('货源中心')).toBeTruthy();
    expect(service.to(CLASSES)).toMatchObject([{ method: 'GET', credentials: 'omit' }]);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState)).toEqual([
      { selected: true },
      { selected: false },
      { selected: false },
    ]);
    expect(screen.getByTestId('goods-tab-bar')).toHaveTextContent('服装食品数码');
    expect(screen.getByTestId('goods-tab-bar').props).toMatchObject({
      horizontal: true,
      bounces: false,
      showsHorizontalScrollIndicator: false,
    });
    expect(service.to(GOODS)).toMatchObject([
      { method: 'GET', query: { cat_id: '3', p: '1' }, credentials: 'omit' },
    ]);
    expect(page(0)).toHaveTextContent(/货3-1描述1价格：11人气：706-01/);
    expect(shownPictures()).toEqual(
      expect.arrayContaining(['http://cdn/logo3-1.png?imageView2/0/w/360']),
    );
    expect(page(0).props.getItemLayout(null, 2)).toEqual({ length: 84, offset: 169, index: 2 });
  });

  it('categories switched by their tab bar load their own pages, each page keeping its own list and page number', async () => {
    const service = await openCenter();
    await tab('食品');
    expect(asked(service)).toEqual(['3:1', '5:1']);
    expect(page(1)).toHaveTextContent(/货5-1/);
    expect(screen.getByTestId('goods-tab-1').props.accessibilityState).toEqual({ selected: true });

    await act(async () => void fireEvent(page(1), 'endReached'));
    await tab('服装');
    // Shown before: not asked again.
    expect(asked(service)).toEqual(['3:1', '5:1', '5:2']);
    await act(async () => void fireEvent(page(0), 'endReached'));
    expect(asked(service)).toEqual(['3:1', '5:1', '5:2', '3:2']);
    expect(page(0)).toHaveTextContent(/货3-1.*货3-2.*货3-3/);

    await tab('数码');
    expect(asked(service).slice(-1)).toEqual(['8:1']);
    expect(page(2)).toHaveTextContent(/货8-1/);
  });

  it('a pull on one category page reloads only that page', async () => {
    const service = await openCenter();
    await act(async () => void fireEvent(page(0), 'endReached'));
    await tab('食品');
    await tab('服装');
    await act(async () => void fireEvent(page(0), 'refresh'));
    expect(asked(service)).toEqual(['3:1', '3:2', '5:1', '3:1']);
    expect(page(0)).not.toHaveTextContent(/货3-3/);
    expect(isRefreshing('goods-page-0')).toBe(false);
  });

  it('many categories: a label far along the strip shows its page', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({
      id: String(i + 1),
      name: '分类' + (i + 1),
    }));
    const service = await openCenter(ok(many), pageOf({ '12': { 1: [offer('12', 1)] } }));
    await tab('分类12');
    expect(asked(service)).toEqual(['1:1', '12:1']);
    expect(page(11)).toHaveTextContent(/货12-1/);
  });

  it('a row opens its details; "发布货源" opens a new offer', async () => {
    await openCenter();
    fireEvent.press(screen.getByText('货3-2'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'GoodsList', 'GoodsDetails']);
    const top = rootNavigation.getRootState()!.routes.at(-1)!;
    expect(top.params).toMatchObject({ data: { id: '3-2', title: '货3-2' } });

    await act(async () => void rootNavigation.goBack());
    fireEvent.press(screen.getByText('发布货源'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'GoodsList', 'PostGoods']);
    expect(rootNavigation.getRootState()!.routes.at(-1)!.params).toBeUndefined();
  });

  it.each([
    ['no categories', ok([])],
    ['a category list that is not a list', ok({ id: '3', name: '服装' })],
    ['the request lost', { fail: 'offline' }],
    ['a reply that is no JSON', { raw: '<html>' }],
  ])('%s: the header over an empty body, no tabs', async (_, classes) => {
    const service = await openCenter(classes);
    expect(screen.getByText('货源中心')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(service.to(GOODS)).toEqual([]);
    expect(deviceState().toasts).toEqual([]);
  });

  it('takes categories and pages whatever their code; a page that is no list is empty', async () => {
    const service = await openCenter({ ...refused('稍后'), content: CATEGORIES }, (req) =>
      req.query.cat_id === '3'
        ? { ...refused('稍后'), content: [offer('3', 1)] }
        : ok({ id: 'not-a-list' }),
    );
    expect(page(0)).toHaveTextContent(/货3-1/);
    await tab('食品');
    expect(asked(service)).toEqual(['3:1', '5:1']);
    expect(page(1)).not.toHaveTextContent(/货/);
    expect(deviceState().toasts).toEqual([]);
  });
});
