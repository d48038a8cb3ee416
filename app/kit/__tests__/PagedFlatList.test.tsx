import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ServiceResult } from '../../service/reply';
import { PagedFlatList } from '../PagedFlatList';
import { type PagedList, usePagedList } from '../usePagedList';

// The list view batches its cell updates on a timer; held here, none lands after a test
// has ended, outside act(...).
jest.useFakeTimers();

type Row = { id: number };

function fakeList(rows: number, answered = true): PagedList<Row> {
  return {
    data: Array.from({ length: rows }, (_, i) => ({ id: i + 1 })),
    answered,
    refreshing: false,
    loading: false,
    page: () => 1,
    endReached: jest.fn(async () => {}),
    refresh: jest.fn(async () => {}),
  };
}

const view = (list: PagedList<Row>) => (
  <PagedFlatList
    list={list}
    testID="list"
    renderItem={({ item }) => <Text>{'行' + item.id}</Text>}
  />
);

/** The list laid out `frame` high, its rows `content` high. */
function measure(frame: number, content: number) {
  const list = screen.getByTestId('list');
  act(() => {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: frame } },
    });
    fireEvent(list, 'contentSizeChange', 400, content);
  });
}

describe('a paged list whose rows do not fill it', () => {
  test('asks for the next page once, whoever sees the end', () => {
    const list = fakeList(10);
    render(view(list));
    measure(700, 600);
    expect(list.endReached).toHaveBeenCalledTimes(1);
    // The list view reporting the same end, and the same lengths measured again.
    fireEvent(screen.getByTestId('list'), 'endReached');
    measure(700, 600);
    expect(list.endReached).toHaveBeenCalledTimes(1);
    // A next page that came back empty leaves it as it was; one that added rows, still
    // short, is another end.
    measure(700, 650);
    expect(list.endReached).toHaveBeenCalledTimes(2);
  });

  test('judges rows that arrive by their own measurement, not the last one', () => {
    const empty = fakeList(0, false);
    const { rerender } = render(view(empty));
    // The header alone is short, while page 1 is on its way.
    measure(700, 300);
    const filled = { ...empty, data: fakeList(10).data, answered: true };
    rerender(view(filled));
    expect(filled.endReached).not.toHaveBeenCalled();
    measure(700, 1200);
    expect(filled.endReached).not.toHaveBeenCalled();
  });

  test('asks again after a pull, at the same length', () => {
    const list = fakeList(10);
    const { rerender } = render(view(list));
    measure(700, 600);
    rerender(view({ ...list, refreshing: true }));
    rerender(view({ ...list, data: [...list.data] }));
    expect(list.endReached).toHaveBeenCalledTimes(2);
  });

  test.each([
    // Under a header that does not fill it, an empty list is reported at its end.
    [
      'page 1 is on its way, even when the list view reports the end',
      fakeList(0, false),
      300,
      true,
    ],
    ['page 1 is on its way, with rows of the page before', fakeList(10, false), 300, true],
    ['not laid out', fakeList(10), null, false],
  ] as const)('asks nothing while %s', (_, list, content, reported) => {
    render(view(list));
    if (content !== null) measure(700, content);
    if (reported) fireEvent(screen.getByTestId('list'), 'endReached');
    expect(list.endReached).not.toHaveBeenCalled();
  });
});

describe('a list taller than its frame', () => {
  const scrollTo = (y: number, content = 900) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: content },
          layoutMeasurement: { width: 400, height: 700 },
        },
      });
    });

  test('leaves the end to scrolling: each end asked once, whoever reports it', async () => {
    const list = fakeList(10);
    render(view(list));
    measure(700, 900);
    expect(list.endReached).not.toHaveBeenCalled();
    // A report while the rows still run on below the frame is not the end.
    fireEvent(screen.getByTestId('list'), 'endReached');
    scrollTo(150);
    fireEvent(screen.getByTestId('list'), 'endReached');
    await act(async () => {});
    expect(list.endReached).not.toHaveBeenCalled();
    // At the end, the list view's report and the scroll itself are one end.
    scrollTo(200);
    fireEvent(screen.getByTestId('list'), 'endReached');
    await act(async () => {});
    fireEvent(screen.getByTestId('list'), 'endReached');
    expect(list.endReached).toHaveBeenCalledTimes(1);
    // Scrolled away and back, it is reached again.
    scrollTo(100);
    scrollTo(200);
    await act(async () => {});
    fireEvent(screen.getByTestId('list'), 'endReached');
    expect(list.endReached).toHaveBeenCalledTimes(2);
  });

  // The home tab's first page: its rows handed over before the list is laid out, and the
  // frame measured before the rows, which the list view reads as an end in view.
  test.each([
    ['a threshold of 0', 0],
    ['the default threshold', undefined],
  ])('with %s, is not at its end before its rows are measured', (_, threshold) => {
    const list = fakeList(10);
    render(
      <PagedFlatList
        list={list}
        testID="list"
        onEndReachedThreshold={threshold}
        renderItem={({ item }) => <Text>{'行' + item.id}</Text>}
      />,
    );
    const view = screen.getByTestId('list');
    act(() => {
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
      });
    });
    fireEvent(view, 'endReached');
    act(() => {
      fireEvent(view, 'contentSizeChange', 400, 1400);
    });
    fireEvent(view, 'endReached');
    act(() => {
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 690 } },
      });
    });
    fireEvent(view, 'endReached');
    expect(list.endReached).not.toHaveBeenCalled();
    scrollTo(710, 1400);
    fireEvent(view, 'endReached');
    expect(list.endReached).toHaveBeenCalled();
  });
});

test('a short list measured frame first still asks for its next page once', () => {
  const list = fakeList(5);
  render(view(list));
  const listView = screen.getByTestId('list');
  act(() => {
    fireEvent(listView, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
  });
  fireEvent(listView, 'endReached');
  expect(list.endReached).not.toHaveBeenCalled();
  act(() => {
    fireEvent(listView, 'contentSizeChange', 400, 500);
  });
  fireEvent(listView, 'endReached');
  expect(list.endReached).toHaveBeenCalledTimes(1);
});

describe('a paged list with its pages', () => {
  type Named = { id: string; name: string };
  const named = (...ids: string[]) => ids.map((id) => ({ id, name: '名' + id }));

  /** Pages the test answers one by one, and the pages asked. */
  function pagesByHand() {
    const asked: number[] = [];
    const pending: ((rows: Named[] | null) => void)[] = [];
    const load = (p: number) => {
      asked.push(p);
      return new Promise<ServiceResult<Named[]>>((resolve) =>
        pending.push((rows) =>
          resolve(
            rows
              ? { kind: 'ok', content: rows, msg: '', reply: { code: 1 } }
              : { kind: 'failed', reason: 'offline' },
          ),
        ),
      );
    };
    /** Answer the oldest request still open (null: it fails in transport). */
    const answer = (rows: Named[] | null) => act(async () => pending.shift()!(rows));
    return { load, asked, answer };
  }

  function Paged({ load }: { load: (p: number) => Promise<ServiceResult<Named[]>> }) {
    const list = usePagedList<Named>({ load, checkCode: false });
    return (
      <PagedFlatList
        list={list}
        testID="list"
        renderItem={({ item }) => <Text>{item.name}</Text>}
      />
    );
  }
  const shownNames = () => screen.queryAllByText(/^名/).map((t) => t.props.children as string);

  test('pages on past pages that add no rows: the short list asks once, each try at scrolling again', async () => {
    const pages = pagesByHand();
    render(<Paged load={pages.load} />);
    await pages.answer([]);
    measure(700, 40);
    expect(pages.asked).toEqual([1, 2]);
    await pages.answer([]);
    measure(700, 40);
    expect(pages.asked).toEqual([1, 2]);
    await act(async () => void fireEvent(screen.getByTestId('list'), 'scrollBeginDrag'));
    expect(pages.asked).toEqual([1, 2, 3]);
    await pages.answer(named('m1'));
    expect(shownNames()).toEqual(['名m1']);
  });

  test('shows "暂无数据" once page 1 came back empty, never while page 1 is on its way', async () => {
    const pages = pagesByHand();
    render(<Paged load={pages.load} />);
    expect(screen.queryByText('暂无数据')).toBeNull();
    await pages.answer(null);
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => void fireEvent(screen.getByTestId('list'), 'refresh'));
    await pages.answer([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // A pull: page 1 is on its way again.
    await act(async () => void fireEvent(screen.getByTestId('list'), 'refresh'));
    expect(screen.queryByText('暂无数据')).toBeNull();
    await pages.answer(named('1'));
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(shownNames()).toEqual(['名1']);
  });

  test('keeps every row of pages that repeat ids, and after a reload shows only the new page 1', async () => {
    const pages = pagesByHand();
    render(<Paged load={pages.load} />);
    await pages.answer(named('g1', 'g2'));
    for (let p = 2; p <= 3; p++) {
      await act(async () => void fireEvent(screen.getByTestId('list'), 'endReached'));
      await pages.answer(named('g1', 'g2'));
    }
    expect(shownNames()).toEqual(['名g1', '名g2', '名g1', '名g2', '名g1', '名g2']);
    await act(async () => void fireEvent(screen.getByTestId('list'), 'refresh'));
    await pages.answer(named('g2'));
    expect(shownNames()).toEqual(['名g2']);
  });
});
