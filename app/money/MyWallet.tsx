import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readUserRecord } from '../service/records';
import { listOf, readContent } from '../service/reply';
import { refreshStoredUser, useStoredUser } from '../service/userStore';
import { usePushRoute } from '../kit/navigation';
import { PagedFlatList } from '../kit/PagedFlatList';
import { ScreenFrame } from '../kit/ScreenFrame';
import { colors, fontSizes } from '../kit/theme';
import { usePagedList } from '../kit/usePagedList';
import { getMoneyMessages, type MessageRecord } from './api';
import { WalletPanel } from './WalletPanel';

const NO_USER = readUserRecord({});

/** The message types that concern money; the service sends them as numbers or texts. */
const MONEY_TYPES: ReadonlySet<string> = new Set(['1', '2']);

/** One page of messages, of which only the money ones are kept, in the order sent. */
async function getMoneyMessageListFromApi(page: number) {
  const result = await getMoneyMessages(page);
  if (result.kind === 'failed') return result;
  return readContent(result, (rows) =>
    listOf<MessageRecord>(rows).filter((message) => MONEY_TYPES.has(message.type)),
  );
}

/**
 * The user's figures from the stored user (refreshed once when the screen opens; nobody
 * stored leaves them empty) and the money messages, paged, whatever the reply's code.
 */
export function MyWallet() {
  const push = usePushRoute();
  const stored = useStoredUser();
  const list = usePagedList<MessageRecord>({
    load: getMoneyMessageListFromApi,
    checkCode: false,
  });

  useEffect(() => {
    void refreshStoredUser();
  }, []);

  return (
    <ScreenFrame title="我的钱包">
      <PagedFlatList
        list={list}
        testID="wallet-list"
        style={styles.list}
        ListHeaderComponent={
          <WalletPanel
            user={stored ?? NO_USER}
            onWithdraw={() => push('WithdrawalCenter')}
            onPromote={() => push('MyShare')}
          />
        }
        renderItem={({ item }) => <MoneyMessageRow message={item} />}
      />
    </ScreenFrame>
  );
}

const MoneyMessageRow = memo(function MoneyMessageRow({ message }: { message: MessageRecord }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text} numberOfLines={2}>
        {message.time_statr + '：' + message.content}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  list: { backgroundColor: colors.white },
  row: { paddingHorizontal: 12, paddingVertical: 12, backgroundColor: colors.white },
  text: { color: colors.text, fontSize: fontSizes.row, lineHeight: 20 },
});
