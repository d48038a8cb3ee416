import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

import { keyById, LoadingFooter, Separator } from './listKit';
import type { PagedList } from './usePagedList';

type Wired = 'data' | 'keyExtractor' | 'ItemSeparatorComponent' | 'refreshing' | 'onEndReached';

type Props<Row> = Omit<FlatListProps<Row>, Wired> & {
  list: PagedList<Row>;
};

/**
 * A list view wired to a paged list: rows keyed by `id` with separators, the pull going
 * back to page 1 (unless the screen reloads more with `onRefresh`), the end asking for
 * the next page, and the loading footer while `loading` is raised. It fills the room
 * its screen leaves it, so it scrolls within the screen whatever style it is given.
 */
export function PagedFlatList<Row extends { id?: unknown }>({ list, style, ...rest }: Props<Row>) {
  return (
    <FlatList
      data={list.data}
      keyExtractor={keyById}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={list.loading ? LoadingFooter : null}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      onEndReached={list.endReached}
      style={[styles.list, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
