import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../kit/theme';

/** A section's caption with the short red bar in front of it. */
export function SectionCaption({ title }: { title: string }) {
  return (
    <View style={styles.caption}>
      <View style={styles.bar} />
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 12 },
  bar: { width: 3, height: 15, backgroundColor: colors.red, marginRight: 8 },
  text: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
});
