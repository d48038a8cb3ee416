import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { colors, fontSizes } from '../kit/theme';

interface RowProps {
  icon: ImageSourcePropType;
  text: string;
  /** A badge before the arrow ("开通" or the VIP level). */
  badge?: string;
  onPress: () => void;
}

/** One entry of the Me tab's list: icon, label, an optional badge, the arrow. */
export function MeRow({ icon, text, badge, onPress }: RowProps) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} accessibilityRole="button">
      <Image source={icon} style={styles.icon} />
      <Text style={styles.text}>{text}</Text>
      {badge ? (
        <View style={styles.badge}>
          <Text testID="vip-badge" style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
      <Image source={require('../img/me/arrow.png')} style={styles.arrow} />
    </TouchableOpacity>
  );
}

/** The hairline between two rows, clear of the icons. */
export function MeRowSeparator() {
  return (
    <View style={styles.separatorRow}>
      <View style={styles.separator} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  icon: { width: 22, height: 22, resizeMode: 'contain', marginRight: 12 },
  text: { flex: 1, color: colors.text, fontSize: fontSizes.body },
  badge: {
    marginRight: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.red,
  },
  badgeText: { color: colors.red, fontSize: fontSizes.caption },
  arrow: { width: 14, height: 14, resizeMode: 'contain' },
  separatorRow: { paddingLeft: 49, backgroundColor: colors.white },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
});
