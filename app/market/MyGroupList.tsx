import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import { usePushRoute } from '../kit/navigation';
import { PagedFlatList } from '../kit/PagedFlatList';
import type { RootStackParamList } from '../kit/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { deleteGroup, getMyGroupPage, type GroupRecord } from './api';
import { mainQr } from './GroupQr';
import { MyPostRow, myPostsListStyle, useMyPosts } from './myPosts';

type Props = StackScreenProps<RootStackParamList, 'MyGroupList'>;

/** The groups the logged-in user posted: open, edit or delete each. */
export function MyGroupList(_props: Props) {
  const push = usePushRoute();
  const { list, askDelete } = useMyPosts<GroupRecord>({
    load: getMyGroupPage,
    remove: deleteGroup,
  });

  const renderItem = useCallback(
    ({ item }: { item: GroupRecord }) => (
      <MyPostRow
        time={item.time_start}
        picture={mainQr(item)}
        name={item.name}
        description={item.profile}
        onPress={() => push('GroupDetails', { data: item })}
        buttons={[
          { text: '编辑', onPress: () => push('PostGroup', { data: item }) },
          { text: '删除', onPress: () => askDelete(item.id) },
        ]}
        testID={'my-group-' + item.id}
      />
    ),
    [push, askDelete],
  );

  return (
    <ScreenFrame title="我发布的群" right={{ text: '发布微群', onPress: () => push('PostGroup') }}>
      <PagedFlatList
        list={list}
        testID="my-group-list"
        style={myPostsListStyle}
        renderItem={renderItem}
      />
    </ScreenFrame>
  );
}
