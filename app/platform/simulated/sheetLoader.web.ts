/** The action-sheet library, as the simulated phone's sheet host mounts it. */
export type SheetLibrary = typeof import('@expo/react-native-action-sheet');

let loaded: SheetLibrary | null = null;
let inFlight: Promise<SheetLibrary> | null = null;

/** The library if it has arrived, else null. */
export const loadedSheetLibrary = (): SheetLibrary | null => loaded;

/**
 * The action-sheet library, fetched once (when the app is idle or with the first sheet), so
 * the page's first load does not carry it; a failed fetch is tried again on the next call.
 */
export function loadSheetLibrary(): Promise<SheetLibrary> {
  inFlight ??= import('@expo/react-native-action-sheet').then(
    (library) => (loaded = library),
    (error: unknown) => {
      inFlight = null;
      throw error;
    },
  );
  return inFlight;
}
