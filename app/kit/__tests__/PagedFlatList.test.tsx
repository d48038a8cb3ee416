import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedFlatList } from '../PagedFlatList';
import type { PagedList } from '../usePagedList';

// The list view batches its cell updates on a timer; held here, none lands after a test
// has ended, outside act(...).
jest.useFakeTimers();

type Row = { id: number };

function fakeList(rows: number): PagedList<Row> {
  return {
    data: Array.from({ length: rows }, (_, i) => ({ id: i + 1 })),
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
    const empty = fakeList(0);
    const { rerender } = render(view(empty));
    // The header alone is short.
    measure(700, 300);
    const filled = { ...empty, data: fakeList(10).data };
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
    ['empty, even when the list view reports the end', fakeList(0), 300, true],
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

  test('leaves the end to scrolling, each report at the end asking', () => {
    const list = fakeList(10);
    render(view(list));
    measure(700, 900);
    expect(list.endReached).not.toHaveBeenCalled();
    // A report while the rows still run on below the frame is not the end.
    fireEvent(screen.getByTestId('list'), 'endReached');
    scrollTo(150);
    fireEvent(screen.getByTestId('list'), 'endReached');
    expect(list.endReached).not.toHaveBeenCalled();
    scrollTo(200);
    const atEnd = jest.mocked(list.endReached).mock.calls.length;
    expect(atEnd).toBeLessThanOrEqual(1);
    fireEvent(screen.getByTestId('list'), 'endReached');
    fireEvent(screen.getByTestId('list'), 'endReached');
    expect(list.endReached).toHaveBeenCalledTimes(atEnd + 2);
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
