import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { toastShort } from '../service/deviceActions';
import { KeyboardAwareScroll } from '../kit/KeyboardAwareScroll';
import { resetActionTo } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { useOneRun } from '../kit/useOneRun';
import { AccountField, formStyles } from './accountForm';
import { register, sendRegisterCode } from './api';

type Props = StackScreenProps<RootStackParamList, 'Register'>;

const CODE_BUTTON_TEXT = '获取验证码';
const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The code button's countdown: the text it shows, and whether it is running. */
function useCountdown() {
  const [tips, setTips] = useState(CODE_BUTTON_TEXT);
  const second = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // The button reads "获取验证码" for the first second, then 60 down to 1, then
  // "获取验证码" again once the 61st tick finds nothing left.
  const start = useCallback(() => {
    stop();
    second.current = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      if (second.current > 0) {
        setTips(second.current + '秒后可以重新发送');
        second.current -= 1;
      } else {
        stop();
        second.current = COUNTDOWN_SECONDS;
        setTips(CODE_BUTTON_TEXT);
      }
    }, TICK_MS);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { tips, start, stop, running: () => timer.current !== null };
}

/** Register a phone number with the SMS code; an inviter's code is optional. */
export function Register({ navigation }: Props) {
  const isOpen = useIsOpen();
  const [tel, setTel] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [lastfather, setLastfather] = useState('');
  const countdown = useCountdown();
  const sendingCode = useOneRun();
  const registering = useOneRun();

  const back = () => {
    countdown.stop();
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  };

  // One countdown at a time: a tap while the code is on its way or counting down does nothing.
  const requestCode = () => {
    if (sendingCode.going() || countdown.running()) return;
    if ([...tel].length !== 11) {
      toastShort('请输入正确的手机号码');
      return;
    }
    void sendingCode.start(async () => {
      const result = await sendRegisterCode(tel);
      if (!isOpen()) return;
      if (result.kind === 'ok') {
        toastShort('发送成功，将发送验证码至您的手机');
        countdown.start();
      } else if (result.kind === 'refused') toastShort(result.msg);
    });
  };

  // The number's length is not checked here: the service decides.
  const submit = () => {
    if (registering.going()) return;
    if (!tel || !code || !password) {
      toastShort('请填写完整');
      return;
    }
    void registering.start(async () => {
      const result = await register(tel, code, password, lastfather);
      if (!isOpen()) return;
      if (result.kind === 'ok') {
        toastShort('注册成功，请登录');
        countdown.stop();
        navigation.dispatch(resetActionTo(['Login']));
      } else if (result.kind === 'refused') toastShort(result.msg);
    });
  };

  return (
    <ScreenFrame title="注册" onBack={back}>
      <KeyboardAwareScroll style={styles.body} contentContainerStyle={styles.content}>
        <Image source={require('../img/logo.png')} style={styles.logo} />
        <View style={styles.telRow}>
          <AccountField
            style={styles.telField}
            placeholder="手机号"
            value={tel}
            onChangeText={setTel}
          />
          <TouchableOpacity style={styles.codeButton} onPress={requestCode}>
            <Text style={styles.codeButtonText} numberOfLines={1}>
              {countdown.tips}
            </Text>
          </TouchableOpacity>
        </View>
        <AccountField placeholder="验证码" value={code} onChangeText={setCode} />
        <AccountField placeholder="密码" value={password} onChangeText={setPassword} />
        <AccountField
          placeholder="注册码，如果没有可不填"
          value={lastfather}
          onChangeText={setLastfather}
        />
        <TouchableOpacity style={[styles.button, styles.primary]} onPress={submit}>
          <Text style={[styles.buttonText, styles.primaryText]}>确定</Text>
        </TouchableOpacity>
      </KeyboardAwareScroll>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  ...formStyles,
  body: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  telRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginBottom: 12 },
  telField: { ...formStyles.field, flex: 1, minWidth: 0, marginHorizontal: 0, marginBottom: 0 },
  // Wide enough for the longest countdown text, so the button keeps its size while counting.
  codeButton: {
    width: 132,
    height: 44,
    marginLeft: 8,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButtonText: { color: colors.white, fontSize: fontSizes.small },
});
