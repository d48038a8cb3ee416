import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes } from '../kit/theme';

/** One entry of the picker: the category's name over its `id`. */
export interface GoodsClassEntry {
  label: string;
  value: string;
}

interface Props {
  entries: readonly GoodsClassEntry[];
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

/**
 * The category drop-down of the goods form: the chosen entry's name, and under it, while
 * open, every entry to choose from. Without entries there is nothing to open.
 */
export function GoodsClassPicker({ entries, value, onChange, testID = 'goods-class' }: Props) {
  const [open, setOpen] = useState(false);
  const chosen = entries.find((e) => e.value === value);
  return (
    <View>
      <TouchableOpacity
        style={styles.field}
        onPress={() => setOpen((o) => !o && entries.length > 0)}
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <Text style={styles.value} numberOfLines={1}>
          {chosen?.label ?? ''}
        </Text>
        <Text style={styles.arrow}>{open ? '▲' : '▼'}</Text>
      </TouchableOpacity>
      {open ? (
        <View style={styles.options} testID={testID + '-options'}>
          {entries.map((entry, i) => (
            <TouchableOpacity
              key={i}
              style={styles.option}
              onPress={() => {
                setOpen(false);
                onChange(entry.value);
              }}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: entry.value === value }}
              testID={testID + '-option-' + i}
            >
              <Text style={[styles.optionText, entry.value === value && styles.optionChosen]}>
                {entry.label}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 44,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  value: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  arrow: { fontSize: fontSizes.caption, color: colors.textFaint },
  options: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  option: { height: 40, paddingHorizontal: 15, justifyContent: 'center' },
  optionText: { fontSize: fontSizes.body, color: colors.textMuted },
  optionChosen: { color: colors.red },
});
