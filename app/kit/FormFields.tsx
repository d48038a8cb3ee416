import { Text, TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';

import { formStyles } from './formStyles';
import { colors } from './theme';

type FieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & { label: string };

/** A posting form's text field under its label: one line, or with `multiline` a box. */
export function LabelledField({ label, multiline, ...input }: FieldProps) {
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <View style={multiline ? formStyles.area : formStyles.field}>
        <TextInput
          style={multiline ? [formStyles.input, formStyles.areaInput] : formStyles.input}
          multiline={multiline}
          placeholderTextColor={colors.textFaint}
          {...input}
        />
      </View>
    </>
  );
}

/** A posting form's red submit button. */
export function SubmitButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={formStyles.submit} onPress={onPress} accessibilityRole="button">
      <Text style={formStyles.submitText}>{text}</Text>
    </TouchableOpacity>
  );
}
