import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Inspector } from './simulated/Inspector';

/** The web build draws the simulated phone's inspector beside the app. */
export function PlatformHost({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.app}>{children}</View>
      <Inspector />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  app: { flex: 1 },
});
