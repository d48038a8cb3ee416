import { ActivityIndicator, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from './theme';

/** The thin grey line between rows. */
export function Separator() {
  // The row keeps the half point the layout hints count on; the line itself is one device
  // pixel, so it shows wherever the half point falls.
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

const styles = StyleSheet.create({
  separator: { height: 0.5, marginHorizontal: 12 },
  separatorLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 1 / PixelRatio.get(),
    backgroundColor: colors.separator,
  },
  footer: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { marginLeft: 6, color: colors.textFaint, fontSize: fontSizes.small },
});
