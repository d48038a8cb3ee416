import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';

/**
 * The mounted action-sheet provider, so that plain functions (not only components)
 * can open a sheet. PlatformHost sets it.
 */
export const actionSheetRef: { current: ActionSheetProviderRef | null } = { current: null };

/** Open a sheet; resolves with the chosen index, or undefined when it was dismissed. */
export function openActionSheet(
  options: string[],
  cancelIndex: number,
  title?: string,
  destructiveIndex?: number,
): Promise<number | undefined> {
  const provider = actionSheetRef.current;
  if (!provider) return Promise.resolve(undefined);
  return new Promise((resolve) =>
    provider.showActionSheetWithOptions(
      { options, cancelButtonIndex: cancelIndex, title, destructiveButtonIndex: destructiveIndex },
      (index) => resolve(index),
    ),
  );
}
