import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useScreenSize } from '../platform/screenSize';
import { getImageSize } from '../platform/imageSize';
import { showActionSheet } from '../platform/notices';
import {
  SAVE_FAILED_TEXT,
  savePhoto,
  setClipboardContent,
  showSaveOutcome,
  toastShort,
} from '../service/deviceActions';
import { appLog } from '../service/log';
import type { RootStackParamList } from '../kit/routes';
import { BottomBar } from '../kit/BottomBar';
import { PosterCard } from '../kit/PosterCard';
import { ScreenFrame } from '../kit/ScreenFrame';
import { SectionBar } from '../kit/SectionBar';
import { sizedSource } from '../kit/shown';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { mainQr, SHEET_TITLE } from './GroupQr';

type Props = StackScreenProps<RootStackParamList, 'GroupDetails'>;

const QR_SHEET = ['保存到相册', '关闭'];
const QR_SIDE_MARGIN = 24;

/** "男" only for 1; anything else, a missing value too, reads "女". */
/** A QR image whose size is known: height over width. */
type MeasuredQr = { key: number; url: string; ratio: number };

/**
 * Measure every QR image of the group (on its own URL, no size suffix) and keep each
 * one as its size arrives, so they stand in the order the answers come. An image that
 * cannot be measured, or measures no width or height, is left out; answers after the
 * screen closed change nothing.
 */
function useMeasuredQrs(urls: readonly string[]) {
  const isOpen = useIsOpen();
  // Kept with the list they were measured for: a new record shows none of the old ones.
  const [measured, setMeasured] = useState<{ of: readonly string[]; qrs: MeasuredQr[] }>({
    of: urls,
    qrs: [],
  });
  useEffect(() => {
    // A new record starts the measuring again; answers for the old one are dropped.
    let current = true;
    urls.forEach((url, key) => {
      Promise.resolve()
        .then(() => getImageSize(url))
        .then(
          ({ width, height }) => {
            if (!current || !isOpen()) return;
            if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
              appLog.info('group QR image has no size', url, width, height);
              return;
            }
            const qr = { key, url, ratio: height / width };
            setMeasured((shown) => ({
              of: urls,
              qrs: shown.of === urls ? [...shown.qrs, qr] : [qr],
            }));
          },
          (error: unknown) => appLog.info('group QR image not measured', url, String(error)),
        );
    });
    return () => {
      current = false;
    };
  }, [urls, isOpen]);
  return measured.of === urls ? measured.qrs : [];
}

/**
 * One group from the record it was opened with: the poster, the group and all its QR
 * images at their own proportions; copies the poster's WeChat id and saves the main QR
 * image, full size. Calls no service.
 */
export function GroupDetails({ route }: Props) {
  const isOpen = useIsOpen();
  const group = route.params.data;
  const urls = group.bcard;
  const measured = useMeasuredQrs(urls);
  const { width } = useScreenSize();
  const qrWidth = Math.max(0, width - 2 * QR_SIDE_MARGIN);
  const { user } = group;

  const copyWeixin = () => {
    setClipboardContent(user.weixin);
    toastShort('复制成功');
  };

  const saveQr = async () => {
    const choice = await showActionSheet(QR_SHEET, 1, SHEET_TITLE);
    if (choice !== 0 || !isOpen()) return;
    const qr = mainQr(group);
    if (!qr) {
      toastShort(SAVE_FAILED_TEXT);
      return;
    }
    showSaveOutcome(await savePhoto(qr), '保存成功');
  };

  return (
    <ScreenFrame title="群名片信息">
      <ScrollView style={styles.body} testID="group-details">
        <PosterCard poster={user} line={group.profile} headTestID="group-head" />
        <SectionBar title={group.name} />
        <Text style={styles.profile}>{group.profile}</Text>
        <SectionBar title="群二维码">
          <TouchableOpacity onPress={copyWeixin} accessibilityRole="button">
            <Text style={styles.copyText}>复制TA的微信号</Text>
          </TouchableOpacity>
        </SectionBar>
        {measured.map((qr) => (
          <Image
            key={qr.key}
            source={sizedSource(qr.url, 480)}
            style={[styles.qr, { width: qrWidth, height: qr.ratio * qrWidth }]}
            testID="group-qr"
          />
        ))}
      </ScrollView>
      <BottomBar
        actions={[
          {
            icon: require('../img/import.png'),
            text: '保存群二维码',
            onPress: () => void saveQr(),
          },
        ]}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  profile: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fontSizes.row,
    color: colors.textMuted,
    backgroundColor: colors.white,
  },
  copyText: { fontSize: fontSizes.row, color: colors.wechatGreen },
  qr: { marginHorizontal: QR_SIDE_MARGIN, marginVertical: 12, resizeMode: 'contain' },
});
