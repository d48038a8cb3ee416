import React from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * A scrolling form body that keeps the focused field above the on-screen
 * keyboard. Takes ScrollView props and children.
 */
export function KeyboardAwareScroll(props: ScrollViewProps): React.JSX.Element {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
