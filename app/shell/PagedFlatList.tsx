import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, type FlatListProps, type LayoutChangeEvent, StyleSheet } from 'react-native';

import { keyById, LoadingFooter, Separator } from './listKit';
import { PullToRefresh } from './PullToRefresh';
import type { PagedList } from './usePagedList';

type Wired =
  'data' | 'keyExtractor' | 'ItemSeparatorComponent' | 'refreshing' | 'onRefresh' | 'onEndReached';

type Props<Row> = Omit<FlatListProps<Row>, Wired> & {
  list: PagedList<Row>;
  /** What a pull does, when a screen reloads more than the list; `list.refresh` otherwise. */
  onRefresh?: () => void;
};

/**
 * A list view wired to a paged list: rows keyed by `id` with separators, the pull going
 * back to page 1 (unless the screen reloads more with `onRefresh`), the end asking for
 * the next page, and the loading footer while `loading` is raised. It fills the room
 * its screen leaves it, so it scrolls within the screen whatever style it is given.
 */
export function PagedFlatList<Row extends { id?: unknown }>({
  list,
  style,
  onRefresh = list.refresh,
  onLayout,
  onContentSizeChange,
  ...rest
}: Props<Row>) {
  const ends = useEndInView(list, onLayout, onContentSizeChange);
  return (
    <FlatList
      data={list.data}
      keyExtractor={keyById}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={list.loading ? LoadingFooter : null}
      refreshing={list.refreshing}
      onRefresh={onRefresh}
      refreshControl={<PullToRefresh refreshing={list.refreshing} onRefresh={onRefresh} />}
      onEndReached={ends.onEndReached}
      onLayout={ends.onLayout}
      onContentSizeChange={ends.onContentSizeChange}
      style={[styles.list, style]}
      {...rest}
    />
  );
}

/**
 * The end of a list that does not fill its frame is in view from the start, and with
 * nothing to scroll no scroll ever reports it; the list view itself misses it when the
 * rows arrive after it was drawn empty (the browser build always does). So a list
 * shorter than its frame asks for the next page itself, once for each length of its
 * rows, and the list view's own report of that same end is not asked twice. A list
 * with no rows asks nothing.
 */
function useEndInView<Row>(
  list: PagedList<Row>,
  onLayout: FlatListProps<Row>['onLayout'],
  onContentSizeChange: FlatListProps<Row>['onContentSizeChange'],
) {
  const metrics = useRef<Metrics>({ frame: 0, content: 0, rows: 0 });
  // Bumped by each measurement, so the check below runs again.
  const [measured, setMeasured] = useState(0);
  // The content length the end was last asked at; a pull clears it.
  const askedAt = useRef<number | null>(null);
  const { endReached, refreshing } = list;
  const rows = list.data.length;
  // The rows drawn, which a measurement that follows is of.
  const drawnRows = useRef(rows);
  useLayoutEffect(() => {
    drawnRows.current = rows;
  });

  const onEndReached = useCallback(() => {
    // Without rows there is nothing to page past: the list view reports the end of an
    // empty list (under a header that does not fill it) while page 1 is on its way.
    if (rows === 0) return;
    if (isShort(metrics.current, rows) && askedAt.current === metrics.current.content) return;
    askedAt.current = metrics.current.content;
    void endReached();
  }, [endReached, rows]);

  useEffect(() => {
    if (refreshing) askedAt.current = null;
    else if (isShort(metrics.current, rows) && askedAt.current !== metrics.current.content)
      onEndReached();
  }, [refreshing, measured, rows, onEndReached]);

  return {
    onEndReached,
    onLayout: useCallback(
      (e: LayoutChangeEvent) => {
        metrics.current.frame = e.nativeEvent.layout.height;
        setMeasured((n) => n + 1);
        onLayout?.(e);
      },
      [onLayout],
    ),
    onContentSizeChange: useCallback(
      (width: number, height: number) => {
        // Kept at once, for the list view's own report that may follow.
        metrics.current.content = height;
        metrics.current.rows = drawnRows.current;
        setMeasured((n) => n + 1);
        onContentSizeChange?.(width, height);
      },
      [onContentSizeChange],
    ),
  };
}

/** The frame's height, and the rows' height with how many rows it was measured with. */
interface Metrics {
  frame: number;
  content: number;
  rows: number;
}

/**
 * Only a measurement of the rows shown counts: a list not yet laid out, or whose new
 * rows are not measured yet, is not short.
 */
const isShort = ({ frame, content, rows: measuredRows }: Metrics, rows: number) =>
  measuredRows === rows && content > 0 && content <= frame;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
