import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from './theme';

/**
 * A details screen's section heading: a white bar with a short red mark before its title
 * (one line), and what `children` add at its right end.
 */
export function SectionBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.mark} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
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
  title: { flex: 1, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
});
