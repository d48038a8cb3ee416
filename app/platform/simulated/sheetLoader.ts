import { presentAlready } from './fetchOnce';

/** The action-sheet library, as the simulated phone's sheet host mounts it. */
export type SheetLibrary = Pick<
  typeof import('@expo/react-native-action-sheet'),
  'ActionSheetProvider'
>;

// Outside the web build the library is there from the start: a screen test taps and looks
// for the sheet's options in the same step.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = presentAlready(require('@expo/react-native-action-sheet') as SheetLibrary);

export const loadedSheetLibrary = library.loaded;
export const loadSheetLibrary = library.load;
