import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { toastShort } from '../service/deviceActions';
import { appLog } from '../service/log';
import { writeCredentials } from '../service/session';
import { forgetUser, saveUser } from '../service/userStore';
import { KeyboardAwareScroll } from '../kit/KeyboardAwareScroll';
import { resetActionTo, usePushRoute } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';
import { colors, STATUS_BAR_INSET } from '../kit/theme';
import { useBackKey } from '../kit/useBackKey';
import { useIsOpen } from '../kit/useIsOpen';
import { useOneRun } from '../kit/useOneRun';
import { AccountField, formStyles } from './accountForm';
import { login, userOf } from './api';

type Props = StackScreenProps<RootStackParamList, 'Login'>;

/**
 * Log in with phone number and password. While this screen shows the app counts as
 * logged out: the stored user goes whenever it is drawn; the credentials stay.
 */
export function Login({ navigation, route }: Props) {
  const callBack = route.params?.callBack;
  const isOpen = useIsOpen();
  const pushRoute = usePushRoute();
  const [tel, setTel] = useState('');
  const [password, setPassword] = useState('');
  // One login at a time: a second tap while a reply is awaited sends nothing.
  const sending = useOneRun();

  useEffect(() => {
    void forgetUser();
  }, [tel, password]);

  // The back key is always taken: one screen back, or nothing when Login is all there is.
  useBackKey(() => {
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  });

  const submit = () => {
    if (sending.going()) return;
    if (!tel || !password) {
      toastShort('手机号与密码不能为空');
      return;
    }
    void sending.start(async () => {
      const result = await login(tel, password);
      if (!isOpen()) return;
      if (result.kind === 'refused') {
        toastShort(result.msg);
        return;
      }
      if (result.kind === 'failed') return;
      const user = userOf(result);
      if (!user) {
        // Accepted, but no user to store: nothing can count as logged in, so nothing is
        // written and, as for any unreadable reply, nothing is shown.
        appLog.warn('login reply without a user record');
        return;
      }
      // Written directly (not re-read from the service), so typing while the request
      // was out does not make the reply stale.
      await Promise.all([writeCredentials(tel, password), saveUser(user)]);
      if (!isOpen()) return;
      toastShort('登陆成功');
      navigation.dispatch(resetActionTo(['Tab']));
      try {
        callBack?.();
      } catch (error) {
        appLog.warn('login call-back failed', String(error));
      }
    });
  };

  return (
    <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content}>
      <Image source={require('../img/logo.png')} style={styles.logo} />
      <AccountField placeholder="手机号" keyboardType="numeric" value={tel} onChangeText={setTel} />
      <AccountField
        placeholder="密码"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      <TouchableOpacity style={[styles.button, styles.primary]} onPress={submit}>
        <Text style={[styles.buttonText, styles.primaryText]}>登录</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.button, styles.secondary]}
        onPress={() => pushRoute('Register')}
      >
        <Text style={[styles.buttonText, styles.secondaryText]}>注册</Text>
      </TouchableOpacity>
      <View style={styles.tail} />
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  ...formStyles,
  screen: { flex: 1, backgroundColor: colors.background },
  // No header bar: the see-through status bar lies over the top of the form.
  content: { flexGrow: 1, paddingTop: STATUS_BAR_INSET },
  tail: { height: 24 },
});
