import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { appLog } from '../service/log';
import { fixedItemLayout, keyById, Separator } from '../kit/listKit';
import { PullToRefresh } from '../kit/PullToRefresh';
import type { RootStackParamList } from '../kit/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { colors } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { getFriends, type FriendLevels, type PersonRecord } from './api';
import { FriendLevelBar, FriendRow } from './FriendRow';

type Props = StackScreenProps<RootStackParamList, 'FriendsList'>;

const NO_FRIENDS: FriendLevels = { level1: [], level2: [], level3: [] };
const LEVEL_KEYS = ['level1', 'level2', 'level3'] as const;

/**
 * The friends the user referred, on three levels. One call brings the whole tree (its
 * code is not looked at, only its content); the level tabs switch between the lists it
 * brought without asking again. A reply without content changes nothing. The pull's
 * indicator stops on every outcome.
 */
export function FriendsList({ navigation }: Props) {
  const isOpen = useIsOpen();
  const [levels, setLevels] = useState<FriendLevels>(NO_FRIENDS);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Only the reply to the latest request is shown; an earlier one that comes later is stale.
  const latest = useRef(0);

  const getFriendListFromApi = useCallback(() => {
    const asked = ++latest.current;
    return getFriends().then((result) => {
      if (!isOpen() || asked !== latest.current) return;
      setRefreshing(false);
      if (result.kind === 'failed') return;
      if (result.reply.content) setLevels(result.reply.content);
      else appLog.warn('friends reply without content');
    });
  }, [isOpen]);

  useEffect(() => {
    void getFriendListFromApi();
  }, [getFriendListFromApi]);

  const refresh = () => {
    setRefreshing(true);
    void getFriendListFromApi();
  };

  const open = useCallback(
    (friend: PersonRecord) => navigation.push('PeopleDetails', { data: friend }),
    [navigation],
  );

  return (
    <ScreenFrame title="我的好友">
      <FriendLevelBar selected={selectedIndex} onSelect={setSelectedIndex} />
      <FlatList
        testID="friends-list"
        style={styles.list}
        data={levels[LEVEL_KEYS[selectedIndex]]}
        keyExtractor={keyById}
        ItemSeparatorComponent={Separator}
        getItemLayout={fixedItemLayout}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => <FriendRow friend={item} onOpen={open} />}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
