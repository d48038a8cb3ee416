import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '../../platform/backKey.web';
import { heldReply, ok, type SentRequest } from '../../../test/fakeService';
import {
  isRefreshing,
  openRoute,
  PATHS,
  rows,
  settle,
  shownPictures,
  startApp,
} from '../../../test/contentScreens';
import { rootNavigation } from '../../kit/navigation';
import { readArticle } from '../../service/records';
import { stackNames } from '../../../test/renderApp';

afterEach(() => jest.useRealTimers());

/** Category lists only; the splash (category 6) and the home tab (no category) get nothing. */
const byCategory = (pages: Record<string, Record<number, object[]>>) => (req: SentRequest) =>
  ok(pages[req.query.cat_id ?? '']?.[Number(req.query.p)] ?? []);

const categoryRequests = (service: { to(p: string): SentRequest[] }, cat: string) =>
  service.to(PATHS.articles).filter((r) => r.query.cat_id === cat);

describe('article lists', () => {
  it.each([
    ['BussinessStudy', '微商学院', '1'],
    ['Novice', '新手教程', '5'],
  ] as const)(
    '%s asks for its category page by page, without cookie or headers',
    async (route, title, cat) => {
      const service = await startApp({
        [PATHS.articles]: byCategory({
          [cat]: { 1: rows(1, 2, () => ({ see: 12, image: 'http://cdn/a.png' })) },
        }),
      });
      await openRoute(route);
      expect(screen.getByText(title)).toBeTruthy();
      await settle();
      const [first] = categoryRequests(service, cat);
      expect(Object.entries(first.query)).toEqual([
        ['p', '1'],
        ['cat_id', cat],
      ]);
      expect(first).toMatchObject({ method: 'GET', headers: {}, credentials: 'omit' });
      expect(screen.getByText('文章1')).toBeTruthy();
      expect(screen.getAllByText('阅读数12')).toHaveLength(2);
      expect(screen.getByText('文章1').props.numberOfLines).toBe(1);
      expect(shownPictures()).toEqual([
        'http://cdn/a.png?imageView2/0/w/240',
        'http://cdn/a.png?imageView2/0/w/240',
      ]);
    },
  );

  it('shows the indicator until the first reply, also an empty one', async () => {
    const held = heldReply();
    await startApp({
      [PATHS.articles]: (req) => (req.query.cat_id === '1' ? held.fixture() : ok([])),
    });
    await openRoute('BussinessStudy');
    expect(isRefreshing('article-list')).toBe(true);
    await act(async () => held.release(ok([])));
    expect(isRefreshing('article-list')).toBe(false);
  });

  it('keeps turning after a failed first load until a pull brings a reply', async () => {
    let down = true;
    await startApp({
      [PATHS.articles]: (req) =>
        req.query.cat_id === '5' && down ? { fail: 'offline' } : ok(rows(1, 1)),
    });
    await openRoute('Novice');
    await settle();
    expect(isRefreshing('article-list')).toBe(true);
    down = false;
    await act(async () => void fireEvent(screen.getByTestId('article-list'), 'refresh'));
    expect(isRefreshing('article-list')).toBe(false);
    expect(screen.getByText('文章1')).toBeTruthy();
  });

  it('after three pages, a pull shows only page 1 again', async () => {
    const service = await startApp({
      [PATHS.articles]: byCategory({ '1': { 1: rows(1, 2), 2: rows(3, 4), 3: rows(5, 6) } }),
    });
    await openRoute('BussinessStudy');
    await settle();
    const list = () => screen.getByTestId('article-list');
    await act(async () => void fireEvent(list(), 'endReached'));
    await act(async () => void fireEvent(list(), 'endReached'));
    expect(screen.getByText('文章6')).toBeTruthy();
    await act(async () => void fireEvent(list(), 'refresh'));
    expect(categoryRequests(service, '1').map((r) => r.query.p)).toEqual(['1', '2', '3', '1']);
    expect(screen.queryByText('文章3')).toBeNull();
    expect(screen.getByText('文章2')).toBeTruthy();
  });

  it('opens an article in the viewer, and the back key returns to the home tab without reloading it', async () => {
    const article = { id: 7, title: '文章7', path: 'http://pages/7', image: 'http://cdn/7.png' };
    const service = await startApp({
      [PATHS.articles]: byCategory({ '1': { 1: [article, { id: 8, title: '无图' }] } }),
    });
    await openRoute('BussinessStudy');
    await settle();
    fireEvent.press(screen.getByText('文章7'));
    await settle();
    expect(stackNames()).toEqual(['Tab', 'BussinessStudy', 'WebViewPage']);
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ data: readArticle(article) });

    const homeRequests = service.sent.length;
    await act(async () => void pressBack());
    await act(async () => void pressBack());
    expect(stackNames()).toEqual(['Tab']);
    expect(service.sent.length).toBe(homeRequests);
  });
});
