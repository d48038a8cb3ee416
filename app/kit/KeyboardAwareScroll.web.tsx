import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

// The browser moves the page for its own keyboard, so the web build keeps the keyboard
// library (and the animation runtime it needs) out of its bundle.

/** A scrolling form body; in the browser a plain scroll view. */
export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}

/** Nothing to follow in the browser. */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
