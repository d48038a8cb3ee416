// What the two lists of the user's own posts share: the list that checks `code`, the
// deletion behind its confirmation with the reload of page 1, and the row.
import { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showAlert } from '../platform/notices';
import { toastShort } from '../service/deviceActions';
import type { ServiceResult } from '../service/reply';
import { sizedSource } from '../kit/shown';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { usePagedList } from '../kit/usePagedList';

/** The alert every deletion waits on; only "确认" goes on. */
export function confirmDeletion(onConfirm: () => void): void {
  showAlert('注意', '确认删除？', [
    { text: '取消', style: 'cancel' },
    { text: '确认', onPress: onConfirm },
  ]);
}

export interface MyPostsOptions<Row> {
  /** One page of the user's posts. */
  load: (page: number) => Promise<ServiceResult<Row[]>>;
  /** Takes one post off the boards by its `id`. */
  remove: (id: string) => Promise<ServiceResult>;
}

/**
 * The user's posts as a paged list that loads page 1 when the screen is first shown and
 * merges only `code` 1 pages (a refusal stops the indicator and shows `msg`), with
 * `askDelete(id)`: the confirmation, then the deletion, then "删除成功" and page 1 again
 * at once. A refused deletion shows `msg`; a failed one was logged and shows nothing;
 * a reply after the screen closed does nothing.
 */
export function useMyPosts<Row>({ load, remove }: MyPostsOptions<Row>) {
  const isOpen = useIsOpen();
  const list = usePagedList<Row>({
    load,
    loadOnCreate: true,
    initialRefreshing: true,
    checkCode: true,
    onRefused: toastShort,
  });
  const { refresh } = list;

  const askDelete = useCallback(
    (id: string) =>
      confirmDeletion(async () => {
        const result = await remove(id);
        if (!isOpen()) return;
        if (result.kind === 'ok') {
          showAlert('删除成功', '');
          void refresh();
        } else if (result.kind === 'refused') toastShort(result.msg);
      }),
    [isOpen, refresh, remove],
  );

  return { list, askDelete };
}

/** A text button at the foot of a row. */
export interface RowButton {
  text: string;
  onPress: () => void;
}

export interface MyPostRowProps {
  /** `time_start` of the post. */
  time: string;
  /** The post's picture URL; "" shows the empty square. */
  picture: string;
  name: string;
  description: string;
  onPress: () => void;
  /** Left to right. */
  buttons: readonly RowButton[];
  testID?: string;
}

/**
 * One of the user's posts: the creation time, the thumbnail with the name and the
 * description, and the buttons at the right, with the 12-unit gap above it. Its height
 * follows its texts, so lists of it take no fixed layout hint.
 */
export const MyPostRow = memo(function MyPostRow({
  time,
  picture,
  name,
  description,
  onPress,
  buttons,
  testID,
}: MyPostRowProps) {
  return (
    <View style={styles.gapped}>
      <TouchableOpacity style={styles.row} onPress={onPress} testID={testID}>
        <Text style={styles.time}>创建时间：{time}</Text>
        <View style={styles.hairline} />
        <View style={styles.body}>
          {picture ? (
            <Image
              source={sizedSource(picture, 240)}
              style={styles.thumbnail}
              testID={testID ? testID + '-thumbnail' : undefined}
            />
          ) : (
            <View style={styles.thumbnail} />
          )}
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.description} numberOfLines={1}>
              {description}
            </Text>
          </View>
        </View>
        <View style={styles.hairline} />
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <TouchableOpacity key={button.text} style={styles.button} onPress={button.onPress}>
              <Text style={styles.buttonText}>{button.text}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </TouchableOpacity>
    </View>
  );
});

/** The list's own style: the screen's grey shows in the gaps between rows. */
export const myPostsListStyle = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
}).list;

const styles = StyleSheet.create({
  gapped: { paddingTop: 12, backgroundColor: colors.background },
  row: { backgroundColor: colors.white },
  time: {
    fontSize: fontSizes.caption,
    color: colors.textFaint,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  body: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  thumbnail: { width: 64, height: 64, borderRadius: 6, backgroundColor: colors.placeholder },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  description: { fontSize: fontSizes.row, color: colors.textMuted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 6 },
  button: {
    marginHorizontal: 6,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
  },
  buttonText: { fontSize: fontSizes.row, color: colors.textMuted },
});
