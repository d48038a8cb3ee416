import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** The thin grey line between rows. */
export function Separator() {
  return <View style={styles.separator} />;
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
  separator: { height: 0.5, backgroundColor: colors.separator, marginHorizontal: 12 },
  footer: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { marginLeft: 6, color: colors.textFaint, fontSize: 13 },
});
