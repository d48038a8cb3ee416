import { type ComponentType, startTransition, Suspense, useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { renderListScrollView } from './listScrollView.web';
import type { PagedFlatListProps } from './PagedFlatList';
import type { ListTuning, PagedListTuningApi, PagedListView } from './pagedListTuningTypes';

/**
 * Another way of drawing the paged lists, which a benchmark build registers to measure it
 * beside the app's own: a list view of its own, or the app's with its tuning left out.
 * The app itself registers none.
 */
export interface PagedListVariant {
  View?: ComponentType<PagedFlatListProps<never>>;
  /** No layout hints and the list view's own window. */
  plain?: boolean;
  windowSize?: number;
}

let variant: PagedListVariant = {};

/** Called once, before the first list is drawn. */
export function registerPagedListVariant(tried: PagedListVariant) {
  variant = tried;
}

/**
 * Rows kept drawn, in screens: the one in view and one above and below it. The list
 * view's own 21 keeps a thousand nodes of a long list alive, and the heap with them;
 * measured over 20 pages (npm run bench:lists), 3 keeps fewer nodes and less heap than 5
 * with no more long frames, and no blank left once a fling settles.
 */
const WINDOW_SIZE = 3;

/**
 * The browser's list view: the paged list's tuning with a window of its own, the rows
 * drawn within the scroll event (listScrollView.web.tsx) and the first rows let go once
 * the list has left its first screen; a benchmark's plain variant keeps only the list
 * view's own.
 */
export function useListTuning<Row>({ onScroll, ...given }: ListTuning<Row>): ListTuning<Row> {
  const firstRows = useFirstRowsLetGo(given.initialNumToRender, !variant.plain);
  const { onScroll: firstRowsOnScroll } = firstRows;
  const onListScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      firstRowsOnScroll(e);
      onScroll?.(e);
    },
    [firstRowsOnScroll, onScroll],
  );
  const ownRows = { initialNumToRender: firstRows.initialNumToRender, onScroll: onListScroll };
  if (variant.plain) return ownRows;
  return {
    ...given,
    ...ownRows,
    windowSize: variant.windowSize ?? WINDOW_SIZE,
    renderScrollComponent: renderListScrollView,
  };
}

/**
 * The list view keeps the rows it draws first (`initialNumToRender`, 10 unless a screen
 * says) drawn for good, for a jump back to the top. A row drawn holds some 30 (an article)
 * to 60 KB (a person) of the heap: the ten the people center kept outweighed all its
 * twenty pages of records (npm run bench:lists). In the browser, where no tap on the
 * status bar jumps to the top and the rows scrolled to are drawn within the scroll, a
 * list scrolled more than a screen down lets them go like any other row out of its
 * window (near the top they are within it again). The phone keeps the list view's own
 * until it is measured there.
 */
function useFirstRowsLetGo(kept: number | undefined, enabled: boolean) {
  const [letGo, setLetGo] = useState(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!enabled || letGo) return;
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      // Not within the frame being scrolled: the rows go in an update of their own.
      if (layoutMeasurement && contentOffset.y > layoutMeasurement.height)
        startTransition(() => setLetGo(true));
    },
    [enabled, letGo],
  );
  return { initialNumToRender: letGo ? 0 : kept, onScroll };
}

/** The benchmark's list view when it registered one, loaded when first drawn. */
export function withTriedListView(List: PagedListView): PagedListView {
  return function TriedOrOwnList<Row extends { id?: unknown }>(props: PagedFlatListProps<Row>) {
    const Tried = variant.View as ComponentType<PagedFlatListProps<Row>> | undefined;
    if (!Tried) return <List {...props} />;
    return (
      <Suspense fallback={null}>
        <Tried {...props} />
      </Suspense>
    );
  };
}

({ useListTuning, withTriedListView }) satisfies PagedListTuningApi;
