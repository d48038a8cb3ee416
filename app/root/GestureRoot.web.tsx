import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Nothing in the web build uses the gesture handler (the stack takes a stand-in of its own in a
 * browser), so its root, and the handler with it, stay out of the bundle: a plain view.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
