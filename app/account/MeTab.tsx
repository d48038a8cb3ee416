import { PlaceholderTab } from '../shell/PlaceholderScreen';

/** Not built yet. */
export const MeTab = PlaceholderTab;
