import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { removeCredentials } from '../service/session';
import { forgetUser } from '../service/userStore';
import { resetActionTo, tabEntry, usePushRoute } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useIsOpen } from '../kit/useIsOpen';
import { colors, fontSizes } from '../kit/theme';
import { logout } from './api';
import { SettingRow } from './SettingRow';

type Props = StackScreenProps<RootStackParamList, 'Setting'>;

/** Settings: profile editing, the about screen, and logging out. */
export function Setting({ navigation, route }: Props) {
  const isOpen = useIsOpen();
  const push = usePushRoute();
  const callBack = route.params?.callBack;

  // The user goes first, so nothing shows them logged in while the request is out. Only
  // a logout the service accepted forgets the credentials, and it does so even when
  // the screen was left meanwhile (else the next start could log in again with them);
  // the reset and the call-back belong to the open screen (once: the reset closes it).
  const logOut = async () => {
    await forgetUser();
    const result = await logout();
    if (result.kind !== 'ok') return;
    await removeCredentials();
    if (!isOpen()) return;
    navigation.dispatch(resetActionTo([tabEntry()]));
    callBack?.();
  };

  return (
    <ScreenFrame title="设置">
      <View style={styles.rows}>
        <SettingRow text="修改资料" onPress={() => push('EditProfile')} />
        <SettingRow text="关于" onPress={() => push('About')} />
      </View>
      <TouchableOpacity style={styles.logout} onPress={logOut} accessibilityRole="button">
        <Text style={styles.logoutText}>退出登录</Text>
      </TouchableOpacity>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  rows: { flex: 1, paddingTop: 12 },
  logout: {
    margin: 20,
    height: 44,
    borderRadius: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: colors.white, fontSize: fontSizes.heading },
});
