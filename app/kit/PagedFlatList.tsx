import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
} from 'react-native';

import { ListTried, plainLists, windowSizeTried } from '../bench/listVariant';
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
export function PagedFlatList<Row extends { id?: unknown }>(props: Props<Row>) {
  if (!ListTried) return <FlatPagedList {...props} />;
  // Another list view tried by the list benchmark, in the browser only.
  const Tried = ListTried as unknown as (p: Props<Row>) => React.ReactNode;
  return (
    <Suspense fallback={null}>
      <Tried {...props} />
    </Suspense>
  );
}

function FlatPagedList<Row extends { id?: unknown }>({
  list,
  style,
  onRefresh = list.refresh,
  onLayout,
  onContentSizeChange,
  onScroll,
  onEndReachedThreshold,
  getItemLayout,
  ...rest
}: Props<Row>) {
  const ends = useEndInView(list, {
    onLayout,
    onContentSizeChange,
    onScroll,
    onEndReachedThreshold,
  });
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
      onScroll={ends.onScroll}
      onEndReachedThreshold={onEndReachedThreshold}
      style={[styles.list, style]}
      {...(plainLists ? null : { getItemLayout, windowSize: windowSizeTried ?? WINDOW_SIZE })}
      {...rest}
    />
  );
}

/**
 * Rows kept drawn, in screens: in the browser the one in view and one above and below
 * it. The list view's own 21 keeps a thousand nodes of a long list alive, and the heap
 * with them; measured over 20 pages (npm run bench:lists), 3 keeps fewer nodes and less
 * heap than 5 with no more long frames, and no blank left once a fling settles. The
 * phone keeps the list view's own until it is measured there.
 */
const WINDOW_SIZE = Platform.OS === 'web' ? 3 : undefined;

/**
 * The end of a list that does not fill its frame is in view from the start, and with
 * nothing to scroll no scroll ever reports it; the list view itself misses it when the
 * rows arrive after it was drawn empty (the browser build always does). So a list
 * shorter than its frame asks for the next page itself, once for each length of its
 * rows, and the list view's own report of that same end is not asked twice. A list
 * with no rows asks nothing.
 *
 * The list view judges the end from whatever it measured last: its frame laid out
 * before the rows' height is known reads as a list that ends in view (at the top, with
 * a threshold of 0, before the first page has even been drawn). So its report counts
 * only when the frame and the rows shown are both measured and the rows really end
 * within the threshold of the bottom of the frame.
 */
function useEndInView<Row>(
  list: PagedList<Row>,
  props: Pick<
    FlatListProps<Row>,
    'onLayout' | 'onContentSizeChange' | 'onScroll' | 'onEndReachedThreshold'
  >,
) {
  const { onLayout, onContentSizeChange, onScroll, onEndReachedThreshold } = props;
  const metrics = useRef<Metrics>({ frame: 0, content: 0, rows: 0, offset: 0 });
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
    if (rows === 0 || !endInView(metrics.current, rows, onEndReachedThreshold)) return;
    if (isShort(metrics.current, rows) && askedAt.current === metrics.current.content) return;
    askedAt.current = metrics.current.content;
    void endReached();
  }, [endReached, rows, onEndReachedThreshold]);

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
    onScroll: useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current.offset = e.nativeEvent.contentOffset.y;
        onScroll?.(e);
      },
      [onScroll],
    ),
  };
}

/**
 * The frame's height, the rows' height with how many rows it was measured with, and how
 * far the list is scrolled.
 */
interface Metrics {
  frame: number;
  content: number;
  rows: number;
  offset: number;
}

/** Only a measurement of the rows shown counts: a list not yet laid out is at no end. */
const measuredWith = ({ frame, content, rows: measuredRows }: Metrics, rows: number) =>
  measuredRows === rows && frame > 0 && content > 0;

/** A list not yet laid out, or whose new rows are not measured yet, is not short. */
const isShort = (m: Metrics, rows: number) => measuredWith(m, rows) && m.content <= m.frame;

/** Slack for the fractions of a pixel the browser rounds its scroll offset by. */
const END_SLACK_PX = 1;

/**
 * Whether a report of the end stands: with the frame or the rows measured, only when the
 * rows shown are both measured and end within the threshold of the frame's bottom (as a
 * share of the frame's height, or, as the list view takes it when none is given, 2 px).
 * A report with nothing measured yet cannot come from the list view's own lengths, and
 * is taken as it is.
 */
function endInView(m: Metrics, rows: number, threshold: number | null | undefined) {
  if (m.frame === 0 && m.content === 0) return true;
  if (!measuredWith(m, rows)) return false;
  const within = threshold != null ? threshold * m.frame : 2;
  return m.content - m.frame - m.offset <= within + END_SLACK_PX;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
