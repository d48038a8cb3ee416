import { LegendList } from '@legendapp/list/react-native';
import type { FlatListProps } from 'react-native';

import { keyById, LoadingFooter, Separator } from '../kit/listKit';
import type { PagedList } from '../kit/usePagedList';

type Props<Row> = Omit<FlatListProps<Row>, 'data'> & { list: PagedList<Row> };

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
}: Props<Row>) {
  const endReached = list.endReached;
  return (
    <LegendList
      data={list.data}
      keyExtractor={keyById}
      renderItem={renderItem as never}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={list.loading ? LoadingFooter : null}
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
