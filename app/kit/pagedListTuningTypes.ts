import type { ReactNode } from 'react';
import type { FlatListProps } from 'react-native';

import type { PagedFlatListProps } from './PagedFlatList';

/** What the paged list hands its list view beside its rows, as a twin tunes it. */
export type ListTuning<Row> = Pick<
  FlatListProps<Row>,
  | 'getItemLayout'
  | 'initialNumToRender'
  | 'onScroll'
  | 'windowSize'
  | 'scrollEventThrottle'
  | 'renderScrollComponent'
>;

/** A paged list view, generic over its rows as the screens use it. */
export type PagedListView = <Row extends { id?: unknown }>(
  props: PagedFlatListProps<Row>,
) => ReactNode;

/** How each build tunes the paged lists' list view, as both twins offer it. */
export interface PagedListTuningApi {
  /** The list view's tuning, from what the screen gave and the list's own scroll handler. */
  useListTuning<Row>(given: ListTuning<Row>): ListTuning<Row>;
  /** The paged list as the build draws it, `List` unless a benchmark tries another. */
  withTriedListView(List: PagedListView): PagedListView;
}
