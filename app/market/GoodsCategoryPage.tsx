import { memo } from 'react';

import type { GoodsRecord } from '../service/records';
import { fixedItemLayout } from '../kit/listKit';
import { PagedFlatList } from '../kit/PagedFlatList';
import { usePagedList } from '../kit/usePagedList';
import { getGoodsPage } from './api';
import { GoodsRow } from './GoodsRow';

const loadPage = (page: number, categoryId: string) => getGoodsPage(page, categoryId);

interface Props {
  categoryId: string;
  onOpen: (goods: GoodsRecord) => void;
  testID?: string;
}

/**
 * One category's offers, page by page: page 1 asked when the page is created, each reply
 * taken whatever its code. It keeps its own page number and rows while the goods center
 * lives.
 */
export const GoodsCategoryPage = memo(function GoodsCategoryPage({
  categoryId,
  onOpen,
  testID,
}: Props) {
  const list = usePagedList<GoodsRecord, string>({
    load: loadPage,
    params: categoryId,
    loadOnCreate: true,
    initialRefreshing: true,
    checkCode: false,
  });
  return (
    <PagedFlatList
      list={list}
      renderItem={({ item }) => <GoodsRow goods={item} onPress={onOpen} />}
      getItemLayout={fixedItemLayout}
      testID={testID}
    />
  );
});
