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

test('a list taller than its frame leaves the end to scrolling, each report asking', () => {
  const list = fakeList(10);
  render(view(list));
  measure(700, 900);
  expect(list.endReached).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('list'), 'endReached');
  fireEvent(screen.getByTestId('list'), 'endReached');
  expect(list.endReached).toHaveBeenCalledTimes(2);
});
