import { type ReactNode, useId } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  TouchableOpacity,
  View,
} from 'react-native';

import { colors, fontSizes } from '../kit/theme';

interface Props {
  icon: ImageSourcePropType;
  text: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * One of a few exclusive choices (a payout target, a payment method): framed red when
 * chosen. The state goes in `aria-checked`, which both the phone and react-native-web
 * pass on (the web drops `accessibilityState`); the role stays `accessibilityRole`, the
 * one a touchable hands to its view on the phone.
 */
export function ChoiceRow({ icon, text, selected, onPress }: Props) {
  return (
    <TouchableOpacity
      style={[styles.row, selected && styles.selected]}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.text}>{text}</Text>
    </TouchableOpacity>
  );
}

/** The rows of one choice, announced as a group of radio buttons. */
export function ChoiceGroup({ children }: { children: ReactNode }) {
  return <View role="radiogroup">{children}</View>;
}

/** The wide red button at the foot of a money form. */
export function MoneyButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>{text}</Text>
    </TouchableOpacity>
  );
}

type FieldProps = Omit<TextInputProps, 'style' | 'keyboardType'> & { label: string };

/** A labelled numeric row of a money form (an account, an amount); the caption names the field. */
export function MoneyField({ label, ...input }: FieldProps) {
  const labelId = useId();
  return (
    <View style={styles.field}>
      <Text style={styles.label} nativeID={labelId}>
        {label}
      </Text>
      <TextInput style={styles.input} keyboardType="numeric" aria-labelledby={labelId} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginHorizontal: 15,
    marginTop: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  selected: { borderColor: colors.red },
  icon: { width: 28, height: 28, resizeMode: 'contain', marginRight: 12 },
  text: { fontSize: fontSizes.body, color: colors.text },
  button: {
    height: 44,
    margin: 20,
    borderRadius: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: fontSizes.heading },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    marginBottom: StyleSheet.hairlineWidth,
    backgroundColor: colors.white,
  },
  label: { width: 90, fontSize: fontSizes.body, color: colors.text },
  input: { flex: 1, padding: 0, fontSize: fontSizes.body, color: colors.text },
});
