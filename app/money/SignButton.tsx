import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, fontSizes } from '../kit/theme';

/** A state button of the task center: red, or green for what is done. */
export function SignButton({
  label,
  done = false,
  onPress,
  testID,
}: {
  label: string;
  done?: boolean;
  /** Absent: the button does nothing. */
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={[styles.button, done && styles.done]}
      onPress={onPress}
    >
      <Text style={styles.text}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colors.red,
  },
  done: { backgroundColor: colors.green },
  text: { color: colors.white, fontSize: fontSizes.row },
});
