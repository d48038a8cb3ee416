import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { actionSheetRef } from './actionSheetHost';
import type { PlatformHostApi } from './PlatformHostTypes';
import { Inspector } from './simulated/Inspector';
import { DialogHost, ToastHost } from './simulated/NoticeHosts';

/**
 * The web build draws what the phone would: toasts, dialogs and action sheets, and
 * beside the app the simulated phone's inspector.
 */
export function PlatformHost({ children }: { children: ReactNode }) {
  return (
    <ActionSheetProvider ref={(ref) => void (actionSheetRef.current = ref)}>
      <View style={styles.page}>
        <View style={styles.app}>{children}</View>
        <ToastHost />
        <DialogHost />
        <Inspector />
      </View>
    </ActionSheetProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  app: { flex: 1 },
});

({ PlatformHost }) satisfies PlatformHostApi;
