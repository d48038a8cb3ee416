import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { setBadge } from '../platform/push';
import { toastShort } from '../service/deviceActions';
import { keyById } from '../kit/listKit';
import { resetActionTo } from '../kit/navigation';
import { PagedFlatList } from '../kit/PagedFlatList';
import type { RootStackParamList } from '../kit/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useIsOpen } from '../kit/useIsOpen';
import { usePagedList } from '../kit/usePagedList';
import { getMessages, markAllMessagesRead, markMessageRead, type MessageRecord } from './api';
import { colors, fontSizes } from '../kit/theme';

type Props = StackScreenProps<RootStackParamList, 'MessageList'>;

const READ = '1';

/** The service's messages, each shown read or unread; a tap marks one, the header all. */
export function MessageList({ navigation }: Props) {
  const isOpen = useIsOpen();
  const getMessageListFromApi = useCallback((page: number) => getMessages(page), []);
  const list = usePagedList<MessageRecord>({
    load: getMessageListFromApi,
    loadOnCreate: true,
    initialRefreshing: false,
    checkCode: true,
  });
  // Rows marked read while the screen is open; kept here so a row scrolled away and
  // back still shows it.
  const [markedRead, setMarkedRead] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    if (Platform.OS === 'ios') setBadge(0);
  }, []);

  const markRead = useCallback(
    async (message: MessageRecord, key: string) => {
      const result = await markMessageRead(message.id);
      if (!isOpen()) return;
      if (result.kind === 'ok') setMarkedRead((marked) => new Set(marked).add(key));
      else if (result.kind === 'refused') toastShort(result.msg);
    },
    [isOpen],
  );

  const { setRefreshing } = list;
  const markAllRead = useCallback(async () => {
    setRefreshing(true);
    const result = await markAllMessagesRead();
    if (!isOpen()) return;
    if (result.kind === 'ok') navigation.dispatch(resetActionTo(['Tab']));
    else if (result.kind === 'refused') {
      toastShort(result.msg);
      setRefreshing(false);
    }
  }, [isOpen, navigation, setRefreshing]);

  return (
    <ScreenFrame title="消息" right={{ text: '全部已读', onPress: markAllRead }}>
      <PagedFlatList
        list={list}
        testID="message-list"
        style={styles.list}
        renderItem={({ item, index }) => {
          const key = keyById(item, index);
          return (
            <MessageRow
              message={item}
              rowKey={key}
              read={markedRead.has(key) || item.state === READ}
              onPress={markRead}
            />
          );
        }}
      />
    </ScreenFrame>
  );
}

interface RowProps {
  message: MessageRecord;
  rowKey: string;
  read: boolean;
  onPress: (message: MessageRecord, key: string) => void;
}

const MessageRow = memo(function MessageRow({ message, rowKey, read, onPress }: RowProps) {
  return (
    <TouchableOpacity
      testID={'message-' + rowKey}
      style={styles.row}
      onPress={() => onPress(message, rowKey)}
    >
      <Text style={styles.content}>{message.content}</Text>
      <View style={styles.footer}>
        <Text style={styles.time}>{message.time_statr}</Text>
        <Text style={styles.state}>
          状态：
          <Text style={read ? styles.read : styles.unread}>{read ? '已读' : '未读'}</Text>
        </Text>
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 10 },
  content: { fontSize: fontSizes.body, color: colors.text, marginBottom: 8 },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: fontSizes.caption, color: colors.textFaint },
  state: { fontSize: fontSizes.caption, color: colors.textMuted },
  read: { color: colors.readGreen },
  unread: { color: colors.unreadRed },
});
