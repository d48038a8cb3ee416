import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { VIP_LEVEL_DESCRIPTIONS, VIP_LEVEL_NAMES } from '../service/vipLevels';
import type { VipLevelChoice } from '../kit/routes';
import { colors, fontSizes } from '../kit/theme';

const CARDS = [
  { level: 1, key: '1', colour: colors.green },
  { level: 2, key: '2', colour: colors.orange },
  { level: 3, key: '3', colour: colors.red },
] as const;

/**
 * The three levels side by side; a tap chooses one to buy, logged in or not. For screen
 * readers they are a group of three with the user's own level (`current`, the status
 * text) checked, so the level held is told with the card that names it.
 */
export function VipLevelCards({
  current,
  onChoose,
}: {
  current: string;
  onChoose: (choice: VipLevelChoice) => void;
}) {
  return (
    <View style={styles.row} role="radiogroup">
      {CARDS.map(({ level, key, colour }) => (
        <TouchableOpacity
          key={key}
          testID={'vip-card-' + key}
          accessibilityRole="radio"
          aria-checked={VIP_LEVEL_NAMES[key] === current}
          style={[styles.card, { backgroundColor: colour }]}
          onPress={() => onChoose({ level, des: VIP_LEVEL_DESCRIPTIONS[key] })}
        >
          <Text style={styles.name}>{VIP_LEVEL_NAMES[key]}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 9, paddingVertical: 10 },
  card: {
    flex: 1,
    height: 90,
    marginHorizontal: 6,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.white, fontSize: fontSizes.heading, fontWeight: 'bold' },
});
