import { fetchOnce } from './fetchOnce';

/** The action-sheet library, as the simulated phone's sheet host mounts it. */
export type SheetLibrary = typeof import('@expo/react-native-action-sheet');

/**
 * The action-sheet library, fetched once (when the app is idle or with the first sheet), so
 * the page's first load does not carry it; a failed fetch is tried again on the next call.
 */
const library = fetchOnce<SheetLibrary>(() => import('@expo/react-native-action-sheet'));

/** The library if it has arrived, else null. */
export const loadedSheetLibrary = library.loaded;
export const loadSheetLibrary = library.load;
