import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useScreenSize } from '../platform/screenSize';
import { colors, fontSizes } from '../kit/theme';
import type { RechargeOffer } from './api';
import { TILE_COUNT } from './RechargeAmount';

interface Props {
  offers: readonly RechargeOffer[];
  /** The highlighted tile, or null while a typed amount is the choice. */
  selected: number | null;
  onChoose: (tile: number) => void;
}

const ROW_PADDING = 6;
const TILE_MARGIN = 4;
const TILE_PADDING = 3;
const BORDER = 1;
const MSG_MAX_SIZE = fontSizes.caption;
const MSG_MIN_SIZE = 9;

/** Wide characters (Chinese, full-width signs) take a whole em; digits and Latin about 0.6. */
const emsOf = (text: string) =>
  [...text].reduce((ems, ch) => ems + (ch.charCodeAt(0) > 0x2e7f ? 1 : 0.6), 0);

/**
 * The text size at which a description fits on one line of its tile. Written here because
 * react-native-web has no adjustsFontSizeToFit; the estimate leans wide, so it errs small.
 */
export function msgFontSize(msg: string, tileWidth: number) {
  const ems = emsOf(msg);
  if (!ems) return MSG_MAX_SIZE;
  return Math.max(MSG_MIN_SIZE, Math.min(MSG_MAX_SIZE, Math.floor(tileWidth / ems)));
}

/** The recharge offers side by side: the amount large over its description on one line. */
export function RechargeTiles({ offers, selected, onChoose }: Props) {
  const { width } = useScreenSize();
  const textWidth =
    (width - 2 * ROW_PADDING) / TILE_COUNT - 2 * (TILE_MARGIN + BORDER + TILE_PADDING);
  return (
    <View style={styles.row} role="radiogroup">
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
            aria-checked={chosen}
          >
            <Text style={[styles.prestore, chosen && styles.chosenText]} numberOfLines={1}>
              {offer.prestore}
            </Text>
            <Text
              style={[
                styles.msg,
                { fontSize: msgFontSize(offer.msg, textWidth) },
                chosen && styles.chosenText,
              ]}
              numberOfLines={1}
            >
              {offer.msg}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: ROW_PADDING, paddingVertical: 12 },
  tile: {
    flex: 1,
    height: 76,
    marginHorizontal: TILE_MARGIN,
    borderRadius: 4,
    borderWidth: BORDER,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TILE_PADDING,
  },
  chosen: { backgroundColor: colors.red, borderColor: colors.red },
  prestore: { fontSize: fontSizes.amount, fontWeight: 'bold', color: colors.text },
  msg: { color: colors.textMuted, marginTop: 4, textAlign: 'center' },
  chosenText: { color: colors.white },
});
