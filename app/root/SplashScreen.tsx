import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';
import { Image, Platform, StatusBar, StyleSheet, View } from 'react-native';

import {
  addCustomMessageListener,
  addIosReceiveNotificationListener,
  addReceivedNotificationListener,
  getRegistrationId,
  initPush,
  type PushMessage,
} from '../platform/push';
import { syncUpdateImmediately } from '../platform/updates';
import { registerWechat } from '../platform/wechat';
import { appLog, muteLog } from '../service/log';
import { settings } from '../service/settings';
import { resetActionTo } from '../kit/navigation';
import { listenForOpenedNotifications } from './openedNotifications';
import type { RootStackParamList } from '../kit/routes';
import {
  keepRegistrationId,
  loadSplashPicture,
  HOME_PREFETCH_LEAD_MS,
  prefetchHomeOnceReady,
  reLoginWithStoredCredentials,
  type SplashPicture,
} from './startup';
import { SplashRehearsal } from './SplashRehearsal';
import { colors } from '../kit/theme';

const SPLASH_MS = 1500;

type Props = StackScreenProps<RootStackParamList, 'SplashStack'>;

/** The first screen: runs the start-up sequence, then gives way to the tab bar. */
export function SplashScreen({ navigation }: Props) {
  const [picture, setPicture] = useState<SplashPicture>(null);

  // Run as the splash is committed, before its first frame is painted, so the 1500 ms
  // count from the frame the user first sees rather than from a frame later.
  useLayoutEffect(() => {
    let open = true;
    const removers: (() => void)[] = [];
    let lastCustomMessage: PushMessage | undefined;
    let loggedIn: Promise<unknown> = Promise.resolve();

    muteLog();
    registerWechat(settings.wechatAppId).then((ok) => {
      if (!ok) appLog.warn('wechat register failed');
    });
    loadSplashPicture().then((next) => open && setPicture(next));
    syncUpdateImmediately()
      .then((result) => {
        if (result === 'off') appLog.info('updates are off in this build: nothing to sync');
      })
      .catch(() => {});
    if (Platform.OS === 'ios') {
      removers.push(addIosReceiveNotificationListener((m) => appLog.log('notification', m)));
      loggedIn = reLoginWithStoredCredentials().catch((e) => appLog.warn('re-login failed', e));
    } else {
      initPush();
      removers.push(
        addCustomMessageListener((m) => {
          lastCustomMessage = m;
        }),
      );
      removers.push(addReceivedNotificationListener((m) => appLog.log('notification', m)));
      listenForOpenedNotifications();
    }
    getRegistrationId(keepRegistrationId);
    const timer = setTimeout(() => navigation.dispatch(resetActionTo(['Tab'])), SPLASH_MS);
    // The home tab's first calls, answered while the splash still shows, so that the tab
    // is drawn filled when it comes.
    const prefetchTimer = setTimeout(
      () => void prefetchHomeOnceReady(loggedIn, () => open),
      SPLASH_MS - HOME_PREFETCH_LEAD_MS,
    );

    // The splash counts as closed as soon as another reset replaces it, not only once
    // the stack has unmounted it after the transition.
    const close = () => {
      if (!open) return;
      open = false;
      clearTimeout(timer);
      clearTimeout(prefetchTimer);
      removers.forEach((remove) => remove());
      appLog.debug('last custom message', lastCustomMessage);
    };
    const stopOnBlur = navigation.addListener('blur', close);
    return () => {
      stopOnBlur();
      close();
    };
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash">
      <StatusBar hidden translucent barStyle="light-content" />
      {picture ? (
        <Image
          testID={picture === 'shipped' ? 'splash-shipped' : 'splash-remote'}
          source={picture === 'shipped' ? require('../img/splash.png') : picture}
          style={styles.picture}
          resizeMode="stretch"
        />
      ) : null}
      <SplashRehearsal />
    </View>
  );
}

const styles = StyleSheet.create({
  // The shipped picture's own red, so the splash shows from the first frame, before
  // any picture is known; the web page starts in it too (public/index.html).
  screen: { flex: 1, backgroundColor: colors.red },
  picture: { width: '100%', height: '100%' },
});
