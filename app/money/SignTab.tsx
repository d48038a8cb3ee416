import { useCallback, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toastShort } from '../service/deviceActions';
import { keyById } from '../kit/listKit';
import { usePushRoute } from '../kit/navigation';
import { PullToRefresh } from '../kit/PullToRefresh';
import { TabHeader } from '../kit/TabHeader';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { getSignInfo, getTasks, signIn, type SignInfo, type TaskRecord } from './api';
import { SignButton } from './SignButton';
import { SignGrid } from './SignGrid';
import { SignTaskRow } from './SignTaskRow';

const LOGGED_OUT = '5';
const NOT_SIGNED = '1';
const SIGNED = '0';

/**
 * The task center: points, the daily sign-in with its run of days, and the service's
 * tasks. Whether the user is logged in is the service's word (state 5), not the store's.
 * It loads when first shown, on a pull and after signing in, never on coming back.
 */
export function SignTab() {
  const push = usePushRoute();
  const isOpen = useIsOpen();
  // No sign information yet: the button reads "签到" and does nothing.
  const [sign, setSign] = useState<SignInfo | null>(null);
  const [tasks, setTasks] = useState<TaskRecord[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);

  // Both calls at once; each reply fills its own part and takes the indicator down,
  // a failed one too.
  const refresh = useCallback(() => {
    void getTasks().then((result) => {
      if (!isOpen()) return;
      if (result.kind === 'ok') setTasks(result.content ?? []);
      else if (result.kind === 'refused') toastShort(result.msg);
      setRefreshing(false);
    });
    void getSignInfo().then((result) => {
      if (!isOpen()) return;
      // Its code says nothing: the content is the answer.
      const info = result.kind === 'failed' ? undefined : result.reply.content;
      if (info) setSign(info);
      setRefreshing(false);
    });
  }, [isOpen]);

  useEffect(refresh, [refresh]);

  const pull = () => {
    setRefreshing(true);
    refresh();
  };

  // Whatever the reply says, the refresh shows what came of it.
  const signInToday = async () => {
    const result = await signIn();
    if (result.kind === 'failed' || !isOpen()) return;
    setRefreshing(true);
    refresh();
  };

  const openLogin = () => push('Login');
  const loggedOut = sign?.state === LOGGED_OUT;

  return (
    <View style={styles.screen}>
      <TabHeader title="任务中心" />
      <ScrollView
        testID="sign-scroll"
        style={styles.scroll}
        refreshControl={<PullToRefresh refreshing={isRefreshing} onRefresh={pull} />}
      >
        <View style={styles.pointsCard}>
          <Image source={require('../img/sign/safflower_logo.png')} style={styles.logo} />
          <View style={styles.points}>
            <Text style={styles.pointsCaption}>积分</Text>
            <Text testID="sign-points" style={styles.pointsLine}>
              {loggedOut ? '登陆后显示' : (sign?.money3 ?? '')}
            </Text>
          </View>
          <SignTodayButton
            state={sign?.state}
            onSignIn={() => void signInToday()}
            onLogin={openLogin}
          />
        </View>
        <Banner
          icon={require('../img/sign/sign_sum.png')}
          text={'累计签到' + (sign?.sum ?? '') + '天'}
          note="累计签到有奖励"
        />
        <SignGrid list={sign?.list ?? []} sum={sign?.sum ?? ''} />
        <Banner
          icon={require('../img/sign/task_list.png')}
          text="任务列表"
          note="完成任务刷新页面即可"
        />
        {tasks.map((task, index) => (
          <SignTaskRow key={keyById(task, index)} task={task} onLogin={openLogin} />
        ))}
      </ScrollView>
    </View>
  );
}

function SignTodayButton({
  state,
  onSignIn,
  onLogin,
}: {
  /** Undefined until the first sign information. */
  state: string | undefined;
  onSignIn: () => void;
  onLogin: () => void;
}) {
  const testID = 'sign-button';
  if (state === undefined) return <SignButton testID={testID} label="签到" />;
  if (state === LOGGED_OUT) return <SignButton testID={testID} label="去登录" onPress={onLogin} />;
  if (state === NOT_SIGNED) return <SignButton testID={testID} label="签到" onPress={onSignIn} />;
  return <SignButton testID={testID} label="已签到" done={state === SIGNED} />;
}

function Banner({ icon, text, note }: { icon: ImageSourcePropType; text: string; note: string }) {
  return (
    <View style={styles.banner}>
      <Image source={icon} style={styles.bannerIcon} />
      <Text style={styles.bannerText}>{text}</Text>
      <Text style={styles.bannerNote}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  pointsCard: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 16,
    backgroundColor: colors.white,
  },
  logo: { width: 48, height: 48, resizeMode: 'contain' },
  points: { flex: 1, marginHorizontal: 12 },
  pointsCaption: { color: colors.red, fontSize: fontSizes.row },
  pointsLine: { marginTop: 4, color: colors.text, fontSize: fontSizes.heading },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 12,
    height: 36,
    backgroundColor: colors.red,
  },
  bannerIcon: { width: 18, height: 18, resizeMode: 'contain' },
  bannerText: { flex: 1, marginLeft: 6, color: colors.white, fontSize: fontSizes.row },
  bannerNote: { color: colors.white, fontSize: fontSizes.caption },
});
