import { LegendList } from '@legendapp/list/react-native';
import { useMemo } from 'react';

import { EmptyListNotice, keysInOrder, LoadingFooter, Separator } from '../kit/listKit';
import type { PagedFlatListProps } from '../kit/PagedFlatList';

/**
 * A paged list drawn by a recycling list view, tried beside the tuned one by the list
 * benchmark (`?list=legend`, browser only). It pages and scrolls; it has no pull.
 */
export default function LegendPagedList<Row extends { id?: unknown }>({
  list,
  renderItem,
  ListHeaderComponent,
  testID,
  onEndReachedThreshold,
}: PagedFlatListProps<Row>) {
  const endReached = list.endReached;
  const keys = useMemo(() => keysInOrder(list.data), [list.data]);
  return (
    <LegendList
      data={list.data}
      keyExtractor={(_, index) => keys[index]}
      renderItem={renderItem as never}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={list.loading ? LoadingFooter : null}
      ListEmptyComponent={list.answered ? EmptyListNotice : null}
      onEndReached={() => void endReached()}
      // It never reports an end at a threshold of 0.
      onEndReachedThreshold={Math.max(onEndReachedThreshold ?? 0.1, 0.05)}
      estimatedItemSize={90}
      recycleItems
      style={{ flex: 1, minHeight: 0 }}
      {...{ 'data-testid': testID }}
    />
  );
}
