import { ActivityIndicator, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from './theme';

/** The thin grey line between rows. */
export function Separator() {
  // The row keeps the half point the layout hints count on; the line itself is one device
  // pixel. A browser snaps a box that starts on a half pixel to the pixel below it, which
  // is where the next row begins and paints over it (every other row at a ratio of 1,
  // and at 2 and 3 as well where the browser snaps in points): hung half a point higher,
  // over the bottom of its own row and drawn after it, the line keeps a pixel of its own
  // at every ratio.
  return (
    <View style={styles.separator}>
      <View style={styles.separatorLine} />
    </View>
  );
}

/** Shown under a list while a further page loads. */
export function LoadingFooter() {
  return (
    <View>
      <Separator />
      <View style={styles.footer}>
        <ActivityIndicator size="small" color="#999" />
        <Text style={styles.footerText}>加载中...</Text>
      </View>
    </View>
  );
}

const ROW_LENGTH = 84;
const SEPARATOR_LENGTH = 0.5;

/** Layout hint for lists of 84-high rows with separators: no row needs measuring. */
export function fixedItemLayout(_data: ArrayLike<unknown> | null | undefined, index: number) {
  return { length: ROW_LENGTH, offset: (ROW_LENGTH + SEPARATOR_LENGTH) * index, index };
}

/** Rows are keyed by the service's `id`. */
export const keyById = (row: { id?: unknown }, index: number) =>
  row.id == null ? 'row-' + index : String(row.id);

/**
 * A key for each row of a paged list, in order: its `id`, and for an `id` met again
 * further down (pages asked while the service inserted rows repeat one) the `id` with
 * how often it came before. Rows keep their keys as pages are appended.
 */
export function keysInOrder(rows: readonly { id?: unknown }[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, index) => {
    const key = keyById(row, index);
    const before = seen.get(key) ?? 0;
    seen.set(key, before + 1);
    return before === 0 ? key : `${key}~${before}`;
  });
}

/** What a paged list shows once the service answered and nothing is listed. */
export function EmptyListNotice() {
  return (
    <View style={styles.empty} testID="list-empty">
      <Text style={styles.emptyText}>暂无数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { height: 0.5, marginHorizontal: 12 },
  separatorLine: {
    position: 'absolute',
    top: -0.5,
    left: 0,
    right: 0,
    height: 1 / PixelRatio.get(),
    backgroundColor: colors.separator,
  },
  empty: { paddingVertical: 48, alignItems: 'center' },
  emptyText: { color: colors.textFaint, fontSize: fontSizes.row },
  footer: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { marginLeft: 6, color: colors.textFaint, fontSize: fontSizes.small },
});
