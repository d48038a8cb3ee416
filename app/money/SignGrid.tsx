import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../kit/theme';

const PER_ROW = 6;
const SIGNED = require('../img/sign/safflower_enable_true.png');
const UNSIGNED = require('../img/sign/safflower_enable_false.png');

/** The entries in rows of six; the last row may be shorter. */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += PER_ROW) rows.push(items.slice(at, at + PER_ROW));
  return rows;
}

/**
 * One cell per day of the run, six to a row, the cells of a row sharing its width (so a
 * short last row's cells are wider). The first `sum` days show as signed; a `sum` that is
 * no number signs none.
 */
export function SignGrid({ list, sum }: { list: readonly string[]; sum: string }) {
  const signed = Number(sum);
  return (
    <View style={styles.grid}>
      {rowsOf(list).map((row, r) => (
        <View key={r} testID={'sign-row-' + r} style={styles.row}>
          {row.map((text, c) => {
            const index = r * PER_ROW + c;
            return (
              <View key={c} testID={'sign-cell-' + index} style={styles.cell}>
                <Image
                  testID={'sign-cell-icon-' + index}
                  source={index < signed ? SIGNED : UNSIGNED}
                  style={styles.icon}
                />
                <Text style={styles.text}>{text}</Text>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingVertical: 6, backgroundColor: colors.white },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  icon: { width: 32, height: 32, resizeMode: 'contain' },
  text: { marginTop: 4, color: colors.textMuted, fontSize: fontSizes.caption },
});
