import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes } from '../kit/theme';
import type { RechargeOffer } from './api';
import { TILE_COUNT } from './RechargeAmount';

interface Props {
  offers: readonly RechargeOffer[];
  /** The highlighted tile, or null while a typed amount is the choice. */
  selected: number | null;
  onChoose: (tile: number) => void;
}

/** The recharge offers side by side: the amount large over its description. */
export function RechargeTiles({ offers, selected, onChoose }: Props) {
  return (
    <View style={styles.row}>
      {offers.slice(0, TILE_COUNT).map((offer, index) => {
        const chosen = index === selected;
        return (
          <TouchableOpacity
            // The offers carry no id; a tile is its place in the row.
            key={index}
            testID={'recharge-tile-' + index}
            style={[styles.tile, chosen && styles.chosen]}
            onPress={() => onChoose(index)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
          >
            <Text style={[styles.prestore, chosen && styles.chosenText]} numberOfLines={1}>
              {offer.prestore}
            </Text>
            <Text style={[styles.msg, chosen && styles.chosenText]} numberOfLines={2}>
              {offer.msg}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 12 },
  tile: {
    flex: 1,
    height: 76,
    marginHorizontal: 5,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  chosen: { backgroundColor: colors.red, borderColor: colors.red },
  prestore: { fontSize: fontSizes.amount, fontWeight: 'bold', color: colors.text },
  msg: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: 4, textAlign: 'center' },
  chosenText: { color: colors.white },
});
