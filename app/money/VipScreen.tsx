import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchUser, loadStoredUser, type UserReply } from '../service/userStore';
import { vipLevelName } from '../service/vipLevels';
import { usePushRoute } from '../kit/navigation';
import { PullToRefresh } from '../kit/PullToRefresh';
import { TabHeader } from '../kit/TabHeader';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { VipLevelCards } from './VipLevelCards';

const PRIVILEGES = ['VIP尊贵红名显示', '自动刷新个人信息', '专属客服为你解答软件问题'];

/** The status line's text for a `vip` value; undefined for values that are no level. */
const vipStatusText = (vip: string | undefined) => (vip === '0' ? '普通用户' : vipLevelName(vip));

/**
 * The privileges, the user's VIP status and the three levels to buy. It is the VIP tab
 * and the `Vip` screen the Me tab pushes; it takes no back key, so above the tab bar
 * the home tab's exit guard acts on it. The status comes from the stored user once a
 * user-info reply has been written; the VIP screen never removes the user.
 */
export function VipScreen() {
  const push = usePushRoute();
  const isOpen = useIsOpen();
  const [vip, setVip] = useState('未登录');
  const [isRefreshing, setRefreshing] = useState(false);

  // The status request's outcome: a saved user sets the status once it is stored.
  const showReply = useCallback(
    async (reply: UserReply) => {
      if (!isOpen()) return;
      // Whatever the outcome, a pull's indicator goes.
      setRefreshing(false);
      if (reply.kind !== 'saved') return;
      const stored = await loadStoredUser();
      const status = vipStatusText(stored?.vip);
      if (status && isOpen()) setVip(status);
    },
    [isOpen],
  );

  useEffect(() => {
    void fetchUser().then(showReply);
  }, [showReply]);

  const pull = () => {
    setRefreshing(true);
    void fetchUser().then(showReply);
  };

  return (
    <View style={styles.screen}>
      <TabHeader title="VIP" />
      <ScrollView
        testID="vip-scroll"
        style={styles.scroll}
        refreshControl={
          <PullToRefresh refreshing={isRefreshing} onRefresh={pull} title="Loading..." />
        }
      >
        <Text style={styles.heading}>VIP特权</Text>
        <View style={styles.privileges}>
          {PRIVILEGES.map((line) => (
            <Text key={line} style={styles.privilege}>
              {line}
            </Text>
          ))}
        </View>
        <Text style={styles.heading}>
          当前状态：<Text testID="vip-status">{vip}</Text>
        </Text>
        <VipLevelCards current={vip} onChoose={(choice) => push('BuySuperVip', { data: choice })} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  heading: {
    paddingHorizontal: 15,
    paddingTop: 18,
    paddingBottom: 10,
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
  },
  privileges: { paddingHorizontal: 15, paddingVertical: 6, backgroundColor: colors.white },
  privilege: { paddingVertical: 8, color: colors.textMuted, fontSize: fontSizes.row },
});
