import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { colors, fontSizes } from './theme';

export interface BottomAction {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
}

/** The white bar under a details screen: its actions side by side, each an icon and a text. */
export function BottomBar({ actions }: { actions: readonly BottomAction[] }) {
  return (
    <View style={styles.bar}>
      {actions.map(({ icon, text, onPress }) => (
        <TouchableOpacity
          key={text}
          style={styles.button}
          onPress={onPress}
          accessibilityRole="button"
        >
          <Image source={icon} style={styles.icon} />
          <Text style={styles.text}>{text}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 50,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22, resizeMode: 'contain', marginRight: 6 },
  text: { fontSize: fontSizes.row, color: colors.text },
});
