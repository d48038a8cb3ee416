import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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
import { readGroupRecord } from '../service/records';
import type { RootStackParamList } from '../shell/routes';
import { ScreenFrame } from '../shell/ScreenFrame';
import { sizedSource } from '../shell/shown';
import { colors, fontSizes } from '../shell/theme';
import { useIsOpen } from '../shell/useIsOpen';
import { mainQr, qrImages, SHEET_TITLE } from './GroupQr';

type Props = StackScreenProps<RootStackParamList, 'GroupDetails'>;

const QR_SHEET = ['保存到相册', '关闭'];
const QR_SIDE_MARGIN = 24;

/** "男" only for 1; anything else, a missing value too, reads "女". */
export const sexName = (sex: string) => (sex === '1' ? '男' : '女');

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
  // Read once more, so a record handed over raw shows "" for what it lacks.
  const group = useMemo(() => readGroupRecord(route.params?.data), [route.params]);
  const urls = useMemo(() => qrImages(group), [group]);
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

  const head = sizedSource(user.head, 360);
  return (
    <ScreenFrame title="群名片信息">
      <ScrollView style={styles.body} testID="group-details">
        <View style={styles.band}>
          <Image
            source={head ?? require('../img/me/head_default.png')}
            style={styles.head}
            testID="group-head"
          />
          <Text style={styles.nickname}>{user.nickname}</Text>
          <Text style={styles.bandProfile}>{group.profile}</Text>
        </View>
        <View style={styles.cells}>
          <Cell caption="微信号" value={user.weixin} />
          <Cell caption="性别" value={sexName(user.sex)} />
          <Cell caption="人气" value={user.hot} />
          <Cell caption="地区" value={user.city} />
        </View>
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
      <TouchableOpacity
        style={styles.bottomBar}
        onPress={() => void saveQr()}
        accessibilityRole="button"
      >
        <Image source={require('../img/import.png')} style={styles.barIcon} />
        <Text style={styles.barText}>保存群二维码</Text>
      </TouchableOpacity>
    </ScreenFrame>
  );
}

function Cell({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.cell} testID={'cell-' + caption}>
      <Text style={styles.cellCaption}>{caption}</Text>
      <Text style={styles.cellValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

function SectionBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.mark} />
      <Text style={styles.sectionTitle} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  band: { backgroundColor: colors.red, alignItems: 'center', paddingVertical: 20 },
  head: { width: 70, height: 70, borderRadius: 35, backgroundColor: colors.placeholder },
  nickname: {
    marginTop: 10,
    color: colors.white,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
  },
  bandProfile: {
    marginTop: 4,
    marginHorizontal: 20,
    color: colors.white,
    fontSize: fontSizes.small,
    textAlign: 'center',
  },
  cells: { flexDirection: 'row', backgroundColor: colors.white, paddingVertical: 12 },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  cellCaption: { fontSize: fontSizes.row, fontWeight: 'bold', color: colors.text },
  cellValue: { marginTop: 6, fontSize: fontSizes.small, color: colors.textMuted },
  section: {
    height: 40,
    marginTop: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  mark: { width: 3, height: 16, marginRight: 8, backgroundColor: colors.red },
  sectionTitle: { flex: 1, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  profile: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fontSizes.row,
    color: colors.textMuted,
    backgroundColor: colors.white,
  },
  copyText: { fontSize: fontSizes.row, color: colors.wechatGreen },
  qr: { marginHorizontal: QR_SIDE_MARGIN, marginVertical: 12, resizeMode: 'contain' },
  bottomBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  barIcon: { width: 22, height: 22, resizeMode: 'contain', marginRight: 6 },
  barText: { fontSize: fontSizes.row, color: colors.text },
});
