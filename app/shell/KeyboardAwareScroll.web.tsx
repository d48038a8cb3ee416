import React from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/** In the browser the page itself makes room for the keyboard: a plain scroll view. */
export function KeyboardAwareScroll(props: ScrollViewProps): React.JSX.Element {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
