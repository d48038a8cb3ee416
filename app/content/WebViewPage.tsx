import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Image, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  registerWechat,
  shareToSession,
  shareToTimeline,
  type WechatShareMessage,
} from '../platform/wechat';
import { PageView, type PageViewHandle } from '../platform/webView';
import { completeTask, TASK_SHARE } from '../service/deviceActions';
import { appLog } from '../service/log';
import { settings } from '../service/settings';
import type { PageLink } from '../service/records';
import type { RootStackParamList } from '../kit/routes';
import { useBackKey } from '../kit/useBackKey';
import { ShareSheet } from '../kit/ShareSheet';
import { colors, fontSizes, headerBarStyle } from '../kit/theme';

type Props = StackScreenProps<RootStackParamList, 'WebViewPage'>;

const SHARE_DESCRIPTION = '分享自青禾联';

/** The link message for both share targets: the page itself, its picture as sent. */
export function pageShareMessage(page: PageLink): WechatShareMessage {
  return {
    type: 'news',
    title: page.title,
    description: SHARE_DESCRIPTION,
    thumbImage: page.image,
    webpageUrl: page.path,
  };
}

/**
 * One web page with its title and "分享". The back key closes the share sheet, then
 * walks the page's history, then closes the screen; the back arrow closes it at once.
 */
export function WebViewPage({ navigation, route }: Props) {
  const data = route.params.data;
  const path = data.path;
  const [isShareModal, setIsShareModal] = useState(false);
  const [canGoBack, setCanGoBack] = useState(false);
  const page = useRef<PageViewHandle>(null);

  useEffect(() => {
    registerWechat(settings.wechatAppId).then((ok) => {
      if (!ok) appLog.warn('wechat register failed');
    });
  }, []);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const goBack = () => {
    if (isShareModal) setIsShareModal(false);
    else if (canGoBack) page.current?.goBack();
    else close();
    return true;
  };
  useBackKey(goBack);

  const shareToChat = async () => {
    try {
      if (await shareToSession(pageShareMessage(data))) completeTask(TASK_SHARE);
      else appLog.log('share to chat not done');
    } catch (e) {
      appLog.warn('share to chat failed', e);
    }
  };
  const shareToMoments = async () => {
    try {
      appLog.log('share to moments', await shareToTimeline(pageShareMessage(data)));
    } catch (e) {
      appLog.warn('share to moments failed', e);
    }
  };

  return (
    <View style={styles.screen}>
      {/* A page title is often long: it takes all the room between the two controls,
          which are as wide as each other so that it stays centred. */}
      <View style={headerBarStyle}>
        <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
        <TouchableOpacity
          style={styles.control}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={require('../img/back_white.png')} style={styles.backArrow} />
        </TouchableOpacity>
        <Text style={styles.title} numberOfLines={1} testID="page-title">
          {data.title}
        </Text>
        <TouchableOpacity
          style={[styles.control, styles.right]}
          onPress={() => setIsShareModal(true)}
          accessibilityRole="button"
        >
          <Text style={styles.share}>分享</Text>
        </TouchableOpacity>
      </View>
      {path ? (
        <PageView ref={page} url={path} onCanGoBackChange={setCanGoBack} style={styles.page} />
      ) : (
        <View style={styles.page} />
      )}
      <ShareSheet
        visible={isShareModal}
        onClose={() => setIsShareModal(false)}
        onShareToChat={shareToChat}
        onShareToMoments={shareToMoments}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  control: { width: 64, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 12 },
  right: { alignItems: 'flex-end' },
  backArrow: { width: 22, height: 22, resizeMode: 'contain' },
  title: {
    flex: 1,
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  share: { color: colors.white, fontSize: fontSizes.body },
  page: { flex: 1 },
});
