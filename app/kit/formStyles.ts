import { StyleSheet } from 'react-native';

import { colors, fontSizes } from './theme';

/** The look of the posting and editing forms: labelled white rows and the red submit button. */
export const formStyles = StyleSheet.create({
  scroll: { flex: 1 },
  label: {
    marginTop: 14,
    marginBottom: 6,
    marginHorizontal: 15,
    color: colors.textMuted,
    fontSize: fontSizes.row,
  },
  /** A one-line row: an input or a value with its controls beside it. */
  field: {
    height: 44,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  /** The frame of a multi-line input. */
  area: { paddingHorizontal: 15, paddingVertical: 10, backgroundColor: colors.white },
  input: { flex: 1, padding: 0, fontSize: fontSizes.body, color: colors.text },
  areaInput: { minHeight: 88, textAlignVertical: 'top' },
  submit: {
    margin: 20,
    height: 44,
    borderRadius: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.white, fontSize: fontSizes.heading },
});
