import { fetchOnce } from './fetchOnce';
import { loadOnDemandParts } from './onDemandParts.web';

/** The action-sheet library, as the simulated phone's sheet host mounts it. */
export type SheetLibrary = Pick<
  typeof import('@expo/react-native-action-sheet'),
  'ActionSheetProvider'
>;

/**
 * The action-sheet library, fetched once (with the screens' file, see onDemandParts: when
 * the app is idle or with the first sheet), so the page's first load does not carry it; a
 * failed fetch is tried again on the next call.
 */
const library = fetchOnce<SheetLibrary>(loadOnDemandParts);

/** The library if it has arrived, else null. */
export const loadedSheetLibrary = library.loaded;
export const loadSheetLibrary = library.load;
