import type { ActionSheetProvider } from '@expo/react-native-action-sheet';

import type { DialogView } from './DialogView';

/**
 * What the simulated phone draws from the file the web build fetches once its first
 * screen has drawn: the dialogs and the action-sheet library share their modal layer
 * with the screens, and the export moves whatever two files loaded on demand share into
 * the page's first load, so they come in the screens' file. The assembly hands it over.
 */
export interface OnDemandParts {
  DialogView: typeof DialogView;
  ActionSheetProvider: typeof ActionSheetProvider;
}

let source: (() => Promise<OnDemandParts>) | null = null;

/** Where the parts come from (the web entry sets this before the app starts). */
export function setOnDemandParts(load: () => Promise<OnDemandParts>): void {
  source = load;
}

/** The parts, fetched with their file. */
export const loadOnDemandParts = (): Promise<OnDemandParts> =>
  source ? source() : Promise.reject(new Error('no file of on-demand parts'));
