import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { useIsOpen } from '../shell/useIsOpen';

/**
 * Whether the screen is still open, asked when a reply arrives. A screen that was popped
 * or reset away counts as closed at once, although it stays drawn while it slides out:
 * a reply in that moment must not show a notice or reset the stack a second time.
 */
export function useIsOnStack(): () => boolean {
  const isOpen = useIsOpen();
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(
    () => isOpen() && navigation.getState()?.routes.some((r) => r.key === key) === true,
    [isOpen, navigation, key],
  );
}
