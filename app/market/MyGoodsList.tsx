import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import { toastShort } from '../service/deviceActions';
import { usePushRoute } from '../kit/navigation';
import { PagedFlatList } from '../kit/PagedFlatList';
import type { RootStackParamList } from '../kit/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { deleteGoods, getMyGoodsPage, type GoodsRecord } from './api';
import { MyPostRow, myPostsListStyle, useMyPosts } from './myPosts';

type Props = StackScreenProps<RootStackParamList, 'MyGoodsList'>;

export const REFRESH_CLOSED_TEXT = '刷新商品功能暂未开放';

/** The offers the logged-in user posted: open, edit or delete each. */
export function MyGoodsList(_props: Props) {
  const push = usePushRoute();
  const { list, askDelete } = useMyPosts<GoodsRecord>({
    load: getMyGoodsPage,
    remove: deleteGoods,
  });

  const renderItem = useCallback(
    ({ item }: { item: GoodsRecord }) => (
      <MyPostRow
        time={item.time_start}
        picture={item.logo}
        name={item.title}
        description={item.content}
        onPress={() => push('GoodsDetails', { data: item })}
        buttons={[
          // Not open yet: it sends nothing.
          { text: '刷新', onPress: () => toastShort(REFRESH_CLOSED_TEXT) },
          { text: '编辑', onPress: () => push('PostGoods', { data: item }) },
          { text: '删除', onPress: () => askDelete(item.id) },
        ]}
        testID={'my-goods-' + item.id}
      />
    ),
    [push, askDelete],
  );

  return (
    <ScreenFrame
      title="我发布的货源"
      right={{ text: '发布货源', onPress: () => push('PostGoods') }}
    >
      <PagedFlatList
        list={list}
        testID="my-goods-list"
        style={myPostsListStyle}
        renderItem={renderItem}
      />
    </ScreenFrame>
  );
}
