import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fontSizes } from '../kit/theme';

/** The look both account forms share. */
export const formStyles = StyleSheet.create({
  logo: { width: 96, height: 96, alignSelf: 'center', marginTop: 40, marginBottom: 32 },
  field: {
    height: 44,
    marginHorizontal: 24,
    marginBottom: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    color: colors.text,
    fontSize: fontSizes.body,
  },
  button: {
    height: 44,
    marginHorizontal: 24,
    marginTop: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.red },
  primaryText: { color: colors.white },
  secondary: { backgroundColor: colors.white, borderColor: colors.red, borderWidth: 1 },
  secondaryText: { color: colors.red },
  buttonText: { fontSize: fontSizes.heading },
});

/** A text field of the account forms, its hint in the faint colour. */
export function AccountField({ style, ...input }: Omit<TextInputProps, 'placeholderTextColor'>) {
  return (
    <TextInput
      style={style ?? formStyles.field}
      placeholderTextColor={colors.textFaint}
      {...input}
    />
  );
}
