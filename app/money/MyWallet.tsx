import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Not built yet. */
export const MyWallet = PlaceholderScreen;
