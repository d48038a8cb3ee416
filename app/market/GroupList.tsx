import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showActionSheet } from '../platform/notices';
import {
  SAVE_FAILED_TEXT,
  savePhoto,
  savePhotos,
  showSaveOutcome,
  toastShort,
} from '../service/deviceActions';
import { API_TIPS_WEB, sizedImage } from '../service/endpoints';
import { fixedItemLayout } from '../kit/listKit';
import { usePushRoute } from '../kit/navigation';
import { PagedFlatList } from '../kit/PagedFlatList';
import type { RootStackParamList } from '../kit/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { sizedSource } from '../kit/shown';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { usePagedList } from '../kit/usePagedList';
import { WaitOverlay } from '../kit/WaitOverlay';
import { getGroupPage, type GroupRecord } from './api';
import { mainQr, SHEET_TITLE, WAIT_TEXT } from './GroupQr';

type Props = StackScreenProps<RootStackParamList, 'GroupList'>;

const BATCH_SHEET = ['批量保存到相册', '关闭'];
const SINGLE_SHEET = ['保存图片到相册', '取消'];
const BATCH_WAIT_MS = 5000;
const SINGLE_WAIT_MS = 2000;

/** The saved rendition of a group's main QR image, or "" when it has none. */
const savedQr = (group: GroupRecord) => {
  const qr = mainQr(group);
  return qr ? sizedImage(qr, 360) : '';
};

/**
 * The overlay that covers a save for a fixed time, finished or not. A new save drops
 * the earlier hide; closing the screen drops a pending one.
 */
function useTimedOverlay() {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const showFor = useCallback((ms: number) => {
    clearTimeout(timer.current);
    setVisible(true);
    timer.current = setTimeout(() => setVisible(false), ms);
  }, []);
  const hide = useCallback(() => {
    clearTimeout(timer.current);
    setVisible(false);
  }, []);
  return { visible, showFor, hide };
}

/**
 * The public board of posted groups. Each row's "加群" saves that group's main QR image;
 * the bottom bar saves the main QR image of every group loaded so far, all at once.
 * Notices say what the album reported.
 */
export function GroupList(_props: Props) {
  const isOpen = useIsOpen();
  const push = usePushRoute();
  const list = usePagedList<GroupRecord>({ load: getGroupPage, checkCode: false });
  const overlay = useTimedOverlay();
  const { showFor } = overlay;
  // The rows at the moment a sheet is answered, not when it was opened.
  const rows = useRef(list.data);
  useLayoutEffect(() => {
    rows.current = list.data;
  });

  const saveOne = useCallback(
    async (group: GroupRecord) => {
      const choice = await showActionSheet(SINGLE_SHEET, 1, SHEET_TITLE);
      if (choice !== 0 || !isOpen()) return;
      showFor(SINGLE_WAIT_MS);
      const url = savedQr(group);
      if (!url) {
        toastShort(SAVE_FAILED_TEXT);
        return;
      }
      showSaveOutcome(await savePhoto(url), '保存成功');
    },
    [isOpen, showFor],
  );

  const saveAll = async () => {
    const choice = await showActionSheet(BATCH_SHEET, 1, SHEET_TITLE);
    if (choice !== 0 || !isOpen()) return;
    showFor(BATCH_WAIT_MS);
    const urls = rows.current.map(savedQr).filter(Boolean);
    if (!urls.length) return;
    showSaveOutcome(await savePhotos(urls), '保存已经全部完成');
  };

  const openDetails = useCallback(
    (group: GroupRecord) => push('GroupDetails', { data: group }),
    [push],
  );

  return (
    <ScreenFrame
      title="微群中心"
      right={{
        text: '如何使用?',
        onPress: () =>
          push('WebViewPage', {
            data: { path: API_TIPS_WEB + '62', title: '如何使用？', image: '' },
          }),
      }}
    >
      <View style={styles.topBar}>
        <TouchableOpacity style={styles.topButton} onPress={() => push('PostGroup')}>
          <Text style={styles.topText}>发布微群</Text>
        </TouchableOpacity>
        <View style={styles.topDivider} />
        <TouchableOpacity style={styles.topButton} onPress={() => push('MyGroupList')}>
          <Text style={styles.topText}>我的微群</Text>
        </TouchableOpacity>
      </View>
      <PagedFlatList
        list={list}
        testID="group-list"
        style={styles.list}
        getItemLayout={fixedItemLayout}
        renderItem={({ item }) => <GroupRow group={item} onPress={openDetails} onJoin={saveOne} />}
      />
      <TouchableOpacity
        style={styles.bottomBar}
        onPress={() => void saveAll()}
        accessibilityRole="button"
      >
        <Image source={require('../img/import.png')} style={styles.barIcon} />
        <Text style={styles.barText}>批量保存到相册</Text>
      </TouchableOpacity>
      <WaitOverlay visible={overlay.visible} text={WAIT_TEXT} onBackKey={overlay.hide} />
    </ScreenFrame>
  );
}

interface RowProps {
  group: GroupRecord;
  onPress: (group: GroupRecord) => void;
  onJoin: (group: GroupRecord) => void;
}

const GroupRow = memo(function GroupRow({ group, onPress, onJoin }: RowProps) {
  const head = sizedSource(group.user?.head, 240);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onPress(group)}
      testID={'group-' + group.id}
    >
      <Image source={head ?? require('../img/me/head_default.png')} style={styles.head} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {group.name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {group.profile}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {group.nickname}
        </Text>
      </View>
      <View style={styles.side}>
        <TouchableOpacity
          style={styles.join}
          onPress={() => onJoin(group)}
          testID={'join-' + group.id}
        >
          <Text style={styles.joinText}>加群</Text>
        </TouchableOpacity>
        <Text style={styles.time} numberOfLines={1}>
          {group.time}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  topBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  topButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  topDivider: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: colors.separator },
  topText: { fontSize: fontSizes.body, color: colors.red },
  list: { backgroundColor: colors.white },
  // The list's fixed layout counts every row 84 high.
  row: {
    height: 84,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  head: { width: 64, height: 64, borderRadius: 6, backgroundColor: colors.placeholder },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  line: { marginTop: 3, fontSize: fontSizes.small, color: colors.textMuted },
  side: { alignItems: 'flex-end', maxWidth: 110 },
  join: {
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 4,
    backgroundColor: colors.wechatGreen,
  },
  joinText: { color: colors.white, fontSize: fontSizes.row },
  time: { marginTop: 6, fontSize: fontSizes.caption, color: colors.textFaint },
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
