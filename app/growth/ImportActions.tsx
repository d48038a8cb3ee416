import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes } from '../kit/theme';

interface Props {
  onClear: () => void;
  onSave: () => void;
}

/** The bar under both imports: "清理数据" beside the red "保存数据". */
export function ImportActions({ onClear, onSave }: Props) {
  return (
    <View style={styles.bar}>
      <TouchableOpacity style={styles.button} onPress={onClear} accessibilityRole="button">
        <Text style={styles.clearText}>清理数据</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.button, styles.saveButton]}
        onPress={onSave}
        accessibilityRole="button"
      >
        <Text style={styles.saveText}>保存数据</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 50 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  saveButton: { backgroundColor: colors.red },
  clearText: { fontSize: fontSizes.heading, color: colors.text },
  saveText: { fontSize: fontSizes.heading, color: colors.white },
});
