import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider as LibraryKeyboardProvider,
} from 'react-native-keyboard-controller';

/** Room left between the focused field and the top of the keyboard. */
const FIELD_GAP = 24;

/**
 * A scrolling form body that keeps the focused field above the on-screen keyboard:
 * it scrolls the field into view as the keyboard rises and makes room beneath the
 * content for the keyboard's height. Takes ScrollView props and children.
 */
export function KeyboardAwareScroll(props: ScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      keyboardShouldPersistTaps="handled"
      bottomOffset={FIELD_GAP}
      {...props}
    />
  );
}

/** Follows the keyboard for every `KeyboardAwareScroll`; wraps the app once, at its root. */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <LibraryKeyboardProvider>{children}</LibraryKeyboardProvider>;
}
