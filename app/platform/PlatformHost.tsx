import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';

import { actionSheetRef } from './actionSheetHost';
import type { PlatformHostApi } from './PlatformHostTypes';

/** What the platform layer needs around the app: the action-sheet provider. */
export function PlatformHost({ children }: { children: ReactNode }) {
  return (
    <ActionSheetProvider ref={(ref) => void (actionSheetRef.current = ref)}>
      <>{children}</>
    </ActionSheetProvider>
  );
}

({ PlatformHost }) satisfies PlatformHostApi;
