import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import {
  isWechatInstalled,
  registerWechat,
  shareToSession,
  shareToTimeline,
  type WechatShareMessage,
} from '../platform/wechat';
import { toastShort } from '../service/deviceActions';
import { DOWNLOAD_PAGE, qiniuObject, sizedImage } from '../service/endpoints';
import { appLog } from '../service/log';
import { settings } from '../service/settings';
import { loadStoredUser } from '../service/userStore';
import type { RootStackParamList } from '../kit/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { ShareSheet } from '../kit/ShareSheet';

type Props = StackScreenProps<RootStackParamList, 'MyShare'>;

const INTRO =
  '青禾联是岚溪网络开发的一款用户帮助微商扩充人脉的App，方便用户分享自己的微信与qq联系方式，点击下方分享按钮开始扩展人脉吧。';

/** Without a referral link of the user's own, the service's download page is shared. */
export const DEFAULT_SHARE_URL = DOWNLOAD_PAGE;
/** Without a poster of the user's own, the default QR code in the cloud store. */
export const DEFAULT_SHARE_QRCODE = qiniuObject('default_qrcode');

const NO_WECHAT = '没有安装微信软件，请您安装微信之后再试';

/** What the sheet shares: 0 the referral link, 1 the poster. */
type ShareMethod = 0 | 1;

/** The message of each method: the link as a card, or the poster scaled to 360. */
export function referralMessage(
  method: ShareMethod,
  shareUrl: string,
  shareQrcode: string,
): WechatShareMessage {
  if (method === 1) return { type: 'imageUrl', imageUrl: sizedImage(shareQrcode, 360) };
  return {
    type: 'news',
    title: '青禾联-可能是最好的人脉神器',
    description: '微商神器，加粉，加群，找资源，应有尽有。',
    thumbImage: qiniuObject('logo114'),
    webpageUrl: shareUrl,
  };
}

/**
 * The user's referral link or poster, shared to a WeChat chat or the Moments. Both are
 * read from the stored user once, when the screen opens; an empty one (or nobody
 * stored) falls back to the defaults. Outcomes are only logged; only the Moments say
 * when WeChat is missing.
 */
export function MyShare({ navigation }: Props) {
  const isOpen = useIsOpen();
  const [shareUrl, setShareUrl] = useState(DEFAULT_SHARE_URL);
  const [shareQrcode, setShareQrcode] = useState(DEFAULT_SHARE_QRCODE);
  const [isShareModal, setIsShareModal] = useState(false);
  const [method, setMethod] = useState<ShareMethod>(0);

  useEffect(() => {
    void loadStoredUser().then((user) => {
      if (!isOpen()) return;
      setShareUrl(user?.share || DEFAULT_SHARE_URL);
      setShareQrcode(user?.share_img || DEFAULT_SHARE_QRCODE);
    });
    void registerWechat(settings.wechatAppId).then((ok) => {
      if (!ok) appLog.warn('wechat register failed');
    });
  }, [isOpen]);

  const back = () => {
    if (isShareModal) setIsShareModal(false);
    else if (navigation.canGoBack()) navigation.goBack();
    return true;
  };

  const openSheet = (next: ShareMethod) => {
    setMethod(next);
    setIsShareModal(true);
  };

  const message = () => referralMessage(method, shareUrl, shareQrcode);

  const shareToChat = async () => {
    appLog.log('referral to a chat', await shareToSession(message()));
  };

  const shareToMoments = async () => {
    if (!(await isWechatInstalled())) {
      if (isOpen()) toastShort(NO_WECHAT, true);
      return;
    }
    appLog.log('referral to the moments', await shareToTimeline(message()));
  };

  return (
    <ScreenFrame
      title="分享推广"
      right={{ text: '我的好友', onPress: () => navigation.push('FriendsList') }}
      onBack={back}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{INTRO}</Text>
        <Image
          source={{ uri: qiniuObject('slogo_1') }}
          style={styles.poster}
          testID="share-poster"
        />
        <ShareButton text="分享推广链接" onPress={() => openSheet(0)} />
        <ShareButton text="分享推广二维码海报" onPress={() => openSheet(1)} />
      </ScrollView>
      <ShareSheet
        visible={isShareModal}
        onClose={() => setIsShareModal(false)}
        onShareToChat={() => void shareToChat()}
        onShareToMoments={() => void shareToMoments()}
      />
    </ScreenFrame>
  );
}

function ShareButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15 },
  intro: { fontSize: fontSizes.row, color: colors.textMuted, lineHeight: 22 },
  poster: {
    width: 266,
    height: 400,
    alignSelf: 'center',
    marginVertical: 16,
    backgroundColor: colors.placeholder,
  },
  button: {
    height: 44,
    marginTop: 12,
    marginHorizontal: 5,
    borderRadius: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: fontSizes.heading },
});
