import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, fontSizes } from '../kit/theme';

/** One white row of the settings list: its label and an arrow. */
export function SettingRow({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} accessibilityRole="button">
      <Text style={styles.text}>{text}</Text>
      <Image source={require('../img/me/arrow.png')} style={styles.arrow} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  text: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  arrow: { width: 14, height: 14, resizeMode: 'contain' },
});
