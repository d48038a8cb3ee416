import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes } from '../kit/theme';

/** The carriers the area import offers, in the order the list shows them. */
export const CARRIERS = [
  { value: '1', label: '中国移动' },
  { value: '2', label: '中国联通' },
  { value: '3', label: '中国电信' },
] as const;

export type Carrier = (typeof CARRIERS)[number]['value'];

interface Props {
  value: Carrier;
  onChange: (value: Carrier) => void;
}

/** A drop-down list of the carriers: the chosen one shows; a press unfolds the others. */
export function CarrierChoice({ value, onChange }: Props) {
  const [unfolded, setUnfolded] = useState(false);
  const chosen = CARRIERS.find((c) => c.value === value) ?? CARRIERS[0];
  return (
    <View style={styles.box}>
      <TouchableOpacity
        style={styles.row}
        onPress={() => setUnfolded((was) => !was)}
        accessibilityRole="combobox"
        accessibilityState={{ expanded: unfolded }}
        testID="carrier"
      >
        <Text style={styles.text}>{chosen.label}</Text>
        <Text style={styles.arrow}>{unfolded ? '▲' : '▼'}</Text>
      </TouchableOpacity>
      {unfolded
        ? CARRIERS.map((carrier) => (
            <TouchableOpacity
              key={carrier.value}
              style={[styles.row, styles.option]}
              onPress={() => {
                setUnfolded(false);
                onChange(carrier.value);
              }}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: carrier.value === value }}
              testID={`carrier-${carrier.value}`}
            >
              <Text style={[styles.text, carrier.value === value && styles.chosen]}>
                {carrier.label}
              </Text>
            </TouchableOpacity>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  row: {
    height: 40,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  option: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator },
  text: { fontSize: fontSizes.body, color: colors.text },
  chosen: { color: colors.red },
  arrow: { fontSize: fontSizes.caption, color: colors.textFaint },
});
