import { Fragment, useCallback, useEffect, useState } from 'react';
import { type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { toastShort } from '../service/deviceActions';
import { API_TIPS_WEB } from '../service/endpoints';
import { readUserRecord } from '../service/records';
import { fetchUser, useStoredUser } from '../service/userStore';
import { usePushRoute } from '../kit/navigation';
import { PullToRefresh } from '../kit/PullToRefresh';
import { TabHeader, TabHeaderIcon, TabHeaderText } from '../kit/TabHeader';
import { colors } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { type CheckedRoute, createLoginCheck } from './meLoginCheck';
import { FiguresRow, UserPanel } from './MePanel';
import { MeRow, MeRowSeparator } from './MeRows';

const NO_USER = readUserRecord({});

/** The page "积分攻略" opens: how points are earned. */
const POINTS_GUIDE = { path: API_TIPS_WEB + '141', title: '积分攻略？', image: '' };

type Row = { text: string; icon: ImageSourcePropType; route: CheckedRoute; vip?: true };

const ROWS: readonly Row[] = [
  { text: '会员服务', icon: require('../img/main/vip_selected.png'), route: 'Vip', vip: true },
  { text: '编辑名片', icon: require('../img/me/bcard.png'), route: 'EditBcard' },
  { text: '我的微群', icon: require('../img/me/group.png'), route: 'MyGroupList' },
  { text: '我的货源', icon: require('../img/me/goods.png'), route: 'MyGoodsList' },
  { text: '我的钱包', icon: require('../img/me/wallet.png'), route: 'MyWallet' },
];

/**
 * The user's summary and the way to the account, membership and money screens. Most
 * entries run the login check, which opens Login instead when nobody is stored. What it
 * shows is the stored user, unless a refused pull blanked the panel until the next check.
 */
export function MeTab() {
  const push = usePushRoute();
  const isOpen = useIsOpen();
  const stored = useStoredUser();
  const [blank, setBlank] = useState(false);
  const [vipStatus, setVipStatus] = useState('开通');
  const [isRefreshing, setRefreshing] = useState(false);
  // One check per tab: it outlives the tab as the call-back of Login and Setting.
  const [check] = useState(createLoginCheck);

  useEffect(() => {
    const detach = check.attach({ setBlank, setVipStatus, setRefreshing });
    void check.run();
    return detach;
  }, [check]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    const reply = await fetchUser();
    if (!isOpen()) return;
    if (reply.kind === 'saved') {
      setBlank(false);
      setRefreshing(false);
    } else if (reply.kind === 'refused') {
      // Only this tab's panel empties; the stored user stays for the next check.
      toastShort(reply.msg);
      setBlank(true);
      setRefreshing(false);
    }
  }, [isOpen]);

  const user = blank || !stored ? NO_USER : stored;
  const open = (route: CheckedRoute) => () => void check.open(route);

  return (
    <View style={styles.screen}>
      <TabHeader
        title="个人中心"
        left={
          <TabHeaderText
            text="积分攻略"
            onPress={() => push('WebViewPage', { data: POINTS_GUIDE })}
          />
        }
        right={
          <TabHeaderIcon
            source={require('../img/me/setting.png')}
            label="设置"
            onPress={() => push('Setting', { callBack: check.run })}
          />
        }
      />
      <ScrollView
        testID="me-scroll"
        style={styles.scroll}
        refreshControl={
          <PullToRefresh
            refreshing={isRefreshing}
            onRefresh={() => void refresh()}
            title="Loading..."
          />
        }
      >
        <UserPanel user={user} onPress={open('EditProfile')} />
        <FiguresRow
          user={user}
          onCoins={() => push('MyWallet')}
          onRecharge={open('RechargeCenter')}
        />
        {ROWS.map((row) => (
          <Fragment key={row.route}>
            <MeRow
              icon={row.icon}
              text={row.text}
              badge={row.vip ? vipStatus : undefined}
              onPress={open(row.route)}
            />
            <MeRowSeparator />
          </Fragment>
        ))}
        <MeRow
          icon={require('../img/me/share.png')}
          text="我要推广"
          onPress={() => push('MyShare')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
});
