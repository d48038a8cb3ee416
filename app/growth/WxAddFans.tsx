import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  registerWechat,
  shareToFavorite,
  shareToSession,
  type WechatShareMessage,
} from '../platform/wechat';
import { completeTask, TASK_SHARE } from '../service/deviceActions';
import { API_QINIU_SDK, WEB_WEIXIN } from '../service/endpoints';
import { appLog } from '../service/log';
import { settings } from '../service/settings';
import { ScreenFrame } from '../kit/ScreenFrame';
import { colors, fontSizes } from '../kit/theme';
import { SectionCaption } from './SectionCaption';

/** The link to the service's web version inside WeChat, the same for a chat and favourites. */
export const fanLinkMessage = (): WechatShareMessage => ({
  type: 'news',
  title: '青禾联微信版',
  description: '点击进入即可',
  thumbImage: API_QINIU_SDK + '/logo114',
  webpageUrl: WEB_WEIXIN,
});

const HOW_TO = [
  '如何在微信中使用青禾联加粉？',
  '方式一：发送链接到微信，在微信打开链接访问',
  '方式二：将网址收藏到微信，在微信【我】-【收藏】中打开',
  '以上两种方式任选一种即可，首次使用需要账号密码登录',
];

// Each press registers again, whatever start-up did; WeChat answers for the one
// registration the process holds.
async function registered(): Promise<boolean> {
  const ok = await registerWechat(settings.wechatAppId);
  if (!ok) appLog.warn('wechat register failed');
  return ok;
}

/** Task 5 only for a chat share WeChat reports as sent (not cancelled, not refused). */
async function shareLink() {
  if (!(await registered())) return;
  if (await shareToSession(fanLinkMessage())) void completeTask(TASK_SHARE);
  else appLog.log('fan link not shared to a chat');
}

async function saveLinkToFavourites() {
  if (!(await registered())) return;
  appLog.log('fan link to favourites', await shareToFavorite(fanLinkMessage()));
}

/** How to add fans from inside WeChat, and the link handed to a chat or the favourites. */
export function WxAddFans() {
  return (
    <ScreenFrame title="微信加粉">
      <View style={styles.body}>
        <SectionCaption title="使用说明" />
        <View style={styles.lines}>
          {HOW_TO.map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
        <TouchableOpacity
          style={[styles.button, styles.share]}
          onPress={() => void shareLink()}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>分享链接到微信打开</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, styles.favourite]}
          onPress={() => void saveLinkToFavourites()}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>收藏链接到微信打开</Text>
        </TouchableOpacity>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  lines: { paddingHorizontal: 12, paddingBottom: 12 },
  line: { fontSize: fontSizes.row, color: colors.textMuted, lineHeight: 24 },
  button: {
    height: 44,
    marginHorizontal: 20,
    marginTop: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  share: { backgroundColor: colors.red },
  favourite: { backgroundColor: colors.wechatGreen },
  buttonText: { color: colors.white, fontSize: fontSizes.heading },
});
