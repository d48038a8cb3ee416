import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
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
import { HOME_TAB_REHEARSAL } from '../content/HomeTab';
import { appLog, muteLog } from '../service/log';
import { settings } from '../service/settings';
import { TABS } from './MainTabs';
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
import { TabBarRehearsal } from './TabBar';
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
      {Platform.OS === 'web' ? <Rehearsal /> : null}
    </View>
  );
}

/** The pieces the rehearsal draws, one at a time: the home tab's, then the tab bar. */
const REHEARSAL_PIECES = [...HOME_TAB_REHEARSAL, <TabBarRehearsal key="tab-bar" tabs={TABS} />];
/** How many times the rehearsal draws every piece. */
const REHEARSALS = 2;
/**
 * When it starts: once the page's own start-up has quietened, and long enough before the
 * splash gives way for every round to have drawn on a slow phone too.
 */
const REHEARSAL_AT_MS = 500;

/**
 * In the browser, the tab bar and the home tab drawn out of sight, a piece at a time and
 * a frame each, while the splash shows. Their first frame after the splash then finds
 * their code compiled, their pictures loaded and the fonts of their texts ready, where
 * it would otherwise wait for all of that. Drawn whole, the drawing and the clearing
 * would each be one long task that a slow phone cannot answer a touch during. A piece
 * that has had its frame is first taken out of the layout, and only with the next
 * piece out of the page: the browser then has no layout of it left to tear down.
 */
function Rehearsal() {
  // Step 2k + 1 draws piece k (of all rounds), step 2k + 2 takes it out of the layout.
  // Each but the first step lasts a frame.
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= 2 * REHEARSALS * REHEARSAL_PIECES.length) return;
    const next = () => setStep(step + 1);
    if (step === 0) {
      const start = setTimeout(next, REHEARSAL_AT_MS);
      return () => clearTimeout(start);
    }
    // A frame callback runs just before that frame is painted; a timer set from it, after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(next, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [step]);
  if (step === 0) return null;
  // The last piece stays out of the layout until the splash goes.
  const piece = Math.floor((step - 1) / 2);
  return (
    <View
      key={piece}
      style={[styles.rehearsal, step % 2 === 0 && styles.outOfLayout]}
      aria-hidden
      pointerEvents="none"
    >
      {REHEARSAL_PIECES[piece % REHEARSAL_PIECES.length]}
    </View>
  );
}

const styles = StyleSheet.create({
  // The shipped picture's own red, so the splash shows from the first frame, before
  // any picture is known; the web page starts in it too (public/index.html).
  screen: { flex: 1, backgroundColor: colors.red },
  picture: { width: '100%', height: '100%' },
  // Laid out as the tab bar's screen would be, never painted.
  rehearsal: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    ...({ visibility: 'hidden' } as object),
  },
  outOfLayout: { display: 'none' },
});
