import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Not built yet. */
export const MyGroupList = PlaceholderScreen;
