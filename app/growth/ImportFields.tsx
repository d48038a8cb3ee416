import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSizes } from '../kit/theme';
import { SectionCaption } from './SectionCaption';

/** A white section of an import form under its red-marked caption. */
export function ImportSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionCaption title={title} />
      {children}
    </View>
  );
}

interface NumberFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
}

/** A numeric field of an import form, framed, under its section's caption. */
export function NumberField({ value, onChangeText, placeholder, testID }: NumberFieldProps) {
  return (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.textFaint}
      keyboardType="numeric"
      testID={testID}
    />
  );
}

/** How many numbers an import asks for ("输入数量"). */
export function CountSection({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <ImportSection title="输入数量">
      <NumberField value={value} onChangeText={onChange} placeholder="10" testID="count" />
    </ImportSection>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10, backgroundColor: colors.white, paddingBottom: 12 },
  input: {
    height: 40,
    marginHorizontal: 12,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 4,
    fontSize: fontSizes.body,
    color: colors.text,
  },
});
