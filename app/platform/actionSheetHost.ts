import type { ActionSheetOptions, ActionSheetProviderRef } from '@expo/react-native-action-sheet';

/**
 * The mounted action-sheet provider, so that plain functions (not only components)
 * can open a sheet. PlatformHost sets it.
 */
export const actionSheetRef: { current: ActionSheetProviderRef | null } = { current: null };

let arrival: (() => Promise<unknown>) | null = null;

/**
 * A host whose provider comes later (the web build fetches the sheet's library after
 * start) gives here what settles once the provider is mounted, so that a sheet asked for
 * before that waits for it instead of being dropped; null when the host goes.
 */
export function setActionSheetArrival(whenMounted: (() => Promise<unknown>) | null): void {
  arrival = whenMounted;
}

function show(provider: ActionSheetProviderRef, options: ActionSheetOptions) {
  return new Promise<number | undefined>((resolve) =>
    provider.showActionSheetWithOptions(options, (index) => resolve(index)),
  );
}

/** Open a sheet; resolves with the chosen index, or undefined when it was dismissed. */
export function openActionSheet(
  options: string[],
  cancelIndex: number,
  title?: string,
  destructiveIndex?: number,
): Promise<number | undefined> {
  const sheet = {
    options,
    cancelButtonIndex: cancelIndex,
    title,
    destructiveButtonIndex: destructiveIndex,
  };
  // A mounted provider opens the sheet at once, in the same step as the tap.
  const provider = actionSheetRef.current;
  if (provider) return show(provider, sheet);
  if (!arrival) return Promise.resolve(undefined);
  // A library that cannot be fetched is a sheet that could not open: as if dismissed.
  return arrival().then(
    () => (actionSheetRef.current ? show(actionSheetRef.current, sheet) : undefined),
    () => undefined,
  );
}
