import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { UserRecord } from '../service/records';
import { sizedSource } from '../kit/shown';
import { colors, fontSizes } from '../kit/theme';
import { coinsText } from './coins';

const DEFAULT_AVATAR = require('../img/me/head_default.png');

/** The user at the top of the Me tab: avatar, name, level and popularity, the logo. */
export function UserPanel({ user, onPress }: { user: UserRecord; onPress: () => void }) {
  return (
    <TouchableOpacity testID="me-user-panel" style={styles.panel} onPress={onPress}>
      <Image source={sizedSource(user.head, 240) ?? DEFAULT_AVATAR} style={styles.avatar} />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {user.nickname || '请注册/登录'}
        </Text>
        {/* No numberOfLines: in the browser it would fold the five spaces before 人气 into one. */}
        <Text style={styles.level}>
          {user.id ? '用户等级：' + user.level + '     人气：' + user.hot : '点击这里注册/登录'}
        </Text>
      </View>
      <Image source={require('../img/logo.png')} style={styles.logo} />
    </TouchableOpacity>
  );
}

interface FiguresProps {
  user: UserRecord;
  onCoins: () => void;
  onRecharge: () => void;
}

/** 微币, 积分 and 人气 of the user, and the way to recharge. */
export function FiguresRow({ user, onCoins, onRecharge }: FiguresProps) {
  return (
    <View style={styles.figures}>
      <TouchableOpacity style={styles.cell} onPress={onCoins}>
        <Text testID="me-coins" style={styles.figure}>
          {coinsText(user.money1, user.money2)}
        </Text>
        <Text style={styles.label}>微币</Text>
      </TouchableOpacity>
      <View style={styles.cell}>
        <Text style={styles.figure}>{user.money3 || '0'}</Text>
        <Text style={styles.label}>积分</Text>
      </View>
      <View style={styles.cell}>
        <Text style={styles.figure}>{user.hot || '0'}</Text>
        <Text style={styles.label}>人气</Text>
      </View>
      <View style={styles.divider} />
      <TouchableOpacity style={styles.cell} onPress={onRecharge}>
        <Image source={require('../img/me/recharge.png')} style={styles.rechargeIcon} />
        <Text style={styles.label}>马上充值</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 18,
    backgroundColor: colors.red,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.placeholder,
  },
  lines: { flex: 1, marginHorizontal: 12 },
  name: { color: colors.white, fontSize: fontSizes.heading, fontWeight: 'bold' },
  level: { color: colors.white, fontSize: fontSizes.small, marginTop: 8 },
  logo: { width: 44, height: 44, resizeMode: 'contain' },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 68,
    marginBottom: 10,
    backgroundColor: colors.white,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  figure: { color: colors.red, fontSize: fontSizes.heading, fontWeight: 'bold' },
  label: { color: colors.textMuted, fontSize: fontSizes.caption, marginTop: 6 },
  divider: { width: StyleSheet.hairlineWidth, height: 36, backgroundColor: colors.separator },
  rechargeIcon: { width: 22, height: 22, resizeMode: 'contain' },
});
