import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { actionSheetRef, setActionSheetArrival } from '../actionSheetHost';
import { loadedSheetLibrary, loadSheetLibrary } from './sheetLoader';
import { whenIdle } from './whenIdle';

/** What the hosts follow: the library's arrival and whether a sheet is open. */
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const tell = () => listeners.forEach((listener) => listener());

let sheetOpen = false;
const setSheetOpen = (open: boolean) => {
  sheetOpen = open;
  tell();
};
const isSheetOpen = () => sheetOpen;

/**
 * Whether a sheet is open, from its call until it has slid away: the app beneath is then
 * hidden from accessibility, as the library does with what it wraps.
 */
export const useSheetOpen = (): boolean => useSyncExternalStore(subscribe, isSheetOpen);

/** Fetch the library (once) and tell the hosts, which then mount the provider. */
function fetchLibrary(): Promise<unknown> {
  return loadSheetLibrary().then(tell);
}

let waiting: (() => void)[] = [];
const settleWaiting = () => {
  const settled = waiting;
  waiting = [];
  settled.forEach((settle) => settle());
};

let hosts = 0;

/** Settles once a provider is mounted (or no host is left); fetches the library first. */
const whenMounted = (): Promise<unknown> =>
  fetchLibrary().then(() =>
    actionSheetRef.current || hosts === 0
      ? undefined
      : new Promise<void>((settle) => waiting.push(settle)),
  );

/**
 * The action sheets of the simulated phone: laid over the whole phone beside the app (not
 * around it), so the library can arrive after start, when the app is idle or with the
 * first sheet, without the app being mounted again. A sheet asked for before then waits
 * for it. While no sheet is open the layer lets every tap through to the app beneath,
 * and is hidden, so that nothing reads it as lying over the app (a contrast checker
 * would take the app's colours as covered).
 */
export function SheetHost() {
  const library = useSyncExternalStore(subscribe, loadedSheetLibrary);
  const open = useSheetOpen();

  // Before the app's own effects run, so that no early sheet finds no host.
  useLayoutEffect(() => {
    hosts += 1;
    setActionSheetArrival(whenMounted);
    return () => {
      hosts -= 1;
      if (hosts === 0) setActionSheetArrival(null);
      setSheetOpen(false);
      settleWaiting();
    };
  }, []);

  useEffect(() => {
    if (library) return;
    return whenIdle(() => void fetchLibrary().catch(() => undefined));
  }, [library]);

  const attach = useCallback((provider: ActionSheetProviderRef | null) => {
    actionSheetRef.current = provider && {
      getContext: () => provider.getContext(),
      showActionSheetWithOptions: (options, onSelect) => {
        // Of two sheets asked for at once the library answers only one: any answer
        // closes the layer.
        setSheetOpen(true);
        provider.showActionSheetWithOptions(options, (index) => {
          setSheetOpen(false);
          onSelect(index);
        });
      },
    };
    if (provider) settleWaiting();
  }, []);

  if (!library) return null;
  const { ActionSheetProvider } = library;
  return (
    <View
      testID="ql-sheet-layer"
      style={[StyleSheet.absoluteFill, !open && styles.closed]}
      pointerEvents={open ? 'auto' : 'none'}
    >
      {/* The browser has no native animation driver: asking for it only warns. */}
      <ActionSheetProvider ref={attach} useNativeDriver={false}>
        <View />
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web takes the browser's `visibility`; the layout stays, ready for a sheet.
  closed: { visibility: 'hidden' } as object,
});
