import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';

import { EmptyListNotice, keysInOrder, LoadingFooter, Separator } from './listKit';
import { useListPushes } from './listPushes';
import { useListTuning, withTriedListView } from './pagedListTuning';
import type { PagedListView } from './pagedListTuningTypes';
import { PullToRefresh } from './PullToRefresh';
import type { PagedList } from './usePagedList';

type Wired =
  'data' | 'keyExtractor' | 'ItemSeparatorComponent' | 'refreshing' | 'onRefresh' | 'onEndReached';

export type PagedFlatListProps<Row> = Omit<FlatListProps<Row>, Wired> & {
  list: PagedList<Row>;
  /** What a pull does, when a screen reloads more than the list; `list.refresh` otherwise. */
  onRefresh?: () => void;
};

/**
 * A list view wired to a paged list: rows keyed uniquely with separators, the pull going
 * back to page 1 (unless the screen reloads more with `onRefresh`), the end asking for
 * the next page, the loading footer while `loading` is raised, and a quiet notice once
 * page 1 came back with nothing. It fills the room its screen leaves it, so it scrolls
 * within the screen whatever style it is given. Each build tunes its list view in
 * pagedListTuning.tsx; the browser's twin also lets a benchmark try another.
 */
export const PagedFlatList: PagedListView = withTriedListView(WiredFlatList);

function WiredFlatList<Row extends { id?: unknown }>({
  list,
  style,
  onRefresh = list.refresh,
  onLayout,
  onContentSizeChange,
  onScroll,
  onScrollBeginDrag,
  onEndReachedThreshold,
  getItemLayout,
  initialNumToRender,
  ...rest
}: PagedFlatListProps<Row>) {
  const listView = useRef<FlatList<Row>>(null);
  const ends = useEndInView(list, listView, {
    onLayout,
    onContentSizeChange,
    onScroll,
    onScrollBeginDrag,
    onEndReachedThreshold,
  });
  const tuning = useListTuning<Row>({
    getItemLayout,
    initialNumToRender,
    onScroll: ends.onScroll,
    scrollEventThrottle: SCROLL_EVENT_MS,
  });
  // Pages may repeat a row the service moved between two requests: each keeps a key of
  // its own, and a reload that drops it leaves no row drawn under a key reused.
  const keys = useMemo(() => keysInOrder(list.data), [list.data]);
  const keyOf = useCallback((_: Row, index: number) => keys[index], [keys]);
  return (
    <FlatList
      ref={listView}
      data={list.data}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={list.loading ? LoadingFooter : null}
      ListEmptyComponent={list.answered ? EmptyListNotice : null}
      refreshing={list.refreshing}
      onRefresh={onRefresh}
      refreshControl={<PullToRefresh refreshing={list.refreshing} onRefresh={onRefresh} />}
      onEndReached={ends.onEndReached}
      onLayout={ends.onLayout}
      onContentSizeChange={ends.onContentSizeChange}
      onScrollBeginDrag={ends.onScrollBeginDrag}
      onEndReachedThreshold={onEndReachedThreshold}
      style={[styles.list, style]}
      {...tuning}
      {...rest}
    />
  );
}

// The list view is the platform's FlatList, tuned, rather than a recycling one: measured
// side by side over 20 pages with a fling (npm run bench:lists), at 1× and 4× CPU, Legend
// List 3 left no blank in a fling (the tuned FlatList then did: its rows came a frame or
// more after the scroll) with 12 % of moving frames dropped at 4×; the FlatList drawing
// its rows within the scroll event (listScrollView.web.tsx) leaves no blank either, drops
// 9 %, keeps about the same heap (its objects at 20 pages 1.07× of 1 page, Legend List's
// 1.06×) and fewer nodes than it, and keeps what the paged lists rely on on both targets:
// the platform's pull-to-refresh and the browser's twin wrapped around its scroll view,
// the layout hints, the separators, and the end events this file refines.

/**
 * How often the list view hears the scroll. Its own 50 ms lets a fling run three frames
 * past the rows it drew before it draws more; every frame keeps the rows coming.
 */
const SCROLL_EVENT_MS = 16;

type Forwarded<Row> = Pick<
  FlatListProps<Row>,
  'onLayout' | 'onContentSizeChange' | 'onScroll' | 'onScrollBeginDrag' | 'onEndReachedThreshold'
>;

/**
 * When the list asks for its next page. Nothing is asked before page 1 has come back
 * (the list view reports the end of a list still empty while page 1 is on its way); from
 * then on a list with no rows pages on like any other.
 *
 * The end of a list that does not fill its frame is in view from the start, and with
 * nothing to scroll no scroll ever reports it; the list view itself misses it when the
 * rows arrive after it was drawn empty (the browser build always does). So a list
 * shorter than its frame asks for the next page itself, once for each length of its
 * rows. A page that added nothing leaves it as short as it was: a drag or a wheel turn
 * on it, the user scrolling to its end, asks for the following one. An end is asked for
 * once for each length of the rows, whoever reports it, until the list leaves it.
 *
 * The list view judges the end from whatever it measured last: its frame laid out
 * before the rows' height is known reads as a list that ends in view (at the top, with
 * a threshold of 0, before the first page has even been drawn). So its report counts
 * only when the frame and the rows shown are both measured and the rows really end
 * within the threshold of the bottom of the frame.
 *
 * It also reports the end only once the last row is among the rows it draws: scrolled
 * to the end faster than it draws (a slow phone, a fling), it stops at the end with the
 * last row still to come, and once drawn it reports nothing, for no scroll follows. So
 * each scroll that ends within the threshold, and was not reported by the list view
 * since the list came to its end, asks itself.
 */
function useEndInView<Row>(
  list: PagedList<Row>,
  listView: React.RefObject<FlatList<Row> | null>,
  props: Forwarded<Row>,
) {
  const { onLayout, onContentSizeChange, onScroll, onScrollBeginDrag, onEndReachedThreshold } =
    props;
  const metrics = useRef<Metrics>({ frame: 0, content: 0, rows: 0, offset: 0 });
  // Bumped by each measurement, so the check below runs again.
  const [measured, setMeasured] = useState(0);
  // The content length the end was last asked at; a pull clears it.
  const askedAt = useRef<number | null>(null);
  // Whether the end was asked since the list last came within the threshold of it.
  const askedAtThisEnd = useRef(false);
  const { endReached, refreshing, answered } = list;
  const rows = list.data.length;
  // The rows drawn, which a measurement that follows is of.
  const drawnRows = useRef(rows);
  const latest = useRef({ answered, threshold: onEndReachedThreshold });
  useLayoutEffect(() => {
    drawnRows.current = rows;
    latest.current = { answered, threshold: onEndReachedThreshold };
  });

  const ask = useCallback(() => {
    askedAt.current = metrics.current.content;
    askedAtThisEnd.current = true;
    void endReached();
  }, [endReached]);
  /** This end, at this length of the rows, was asked for already. */
  const askedHere = useCallback(
    () =>
      askedAtThisEnd.current &&
      askedAt.current !== null &&
      Math.abs(askedAt.current - metrics.current.content) < SAME_LENGTH_PX,
    [],
  );

  const onEndReached = useCallback(() => {
    const m = metrics.current;
    if (!answered || !endInView(m, rows, onEndReachedThreshold)) return;
    if (measuredWith(m, rows) && askedHere()) return;
    ask();
  }, [answered, rows, onEndReachedThreshold, ask, askedHere]);

  // A short list's end, which no scroll reports.
  useEffect(() => {
    if (refreshing || !answered) askedAt.current = null;
    else if (isShort(metrics.current, rows) && !askedHere()) ask();
  }, [refreshing, answered, measured, rows, ask, askedHere]);

  /** A try at scrolling on: a list that cannot scroll has reached its end by it. */
  const pushedOn = useCallback(() => {
    if (latest.current.answered && isShort(metrics.current, drawnRows.current)) ask();
  }, [ask]);

  // The browser's list view scrolls by the wheel and the finger without a drag of its own.
  useListPushes(listView, pushedOn);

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
        const m = metrics.current;
        m.offset = e.nativeEvent.contentOffset.y;
        const atEnd = endInView(m, drawnRows.current, latest.current.threshold);
        if (!atEnd) askedAtThisEnd.current = false;
        else if (!askedAtThisEnd.current && latest.current.answered)
          // After the list view has had its say on this same scroll.
          void Promise.resolve().then(() => {
            const now = metrics.current;
            if (askedAtThisEnd.current || !latest.current.answered) return;
            if (endInView(now, drawnRows.current, latest.current.threshold)) ask();
          });
        onScroll?.(e);
      },
      [onScroll, ask],
    ),
    onScrollBeginDrag: useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        pushedOn();
        onScrollBeginDrag?.(e);
      },
      [onScrollBeginDrag, pushedOn],
    ),
  };
}

/**
 * Rows drawn again can come out a pixel longer or shorter (the browser rounds each row's
 * text): that is the same end, not rows added.
 */
const SAME_LENGTH_PX = 2;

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
