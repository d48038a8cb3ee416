import { PlaceholderTab } from '../shell/PlaceholderTab';

/** Not built yet. */
export const MeTab = PlaceholderTab;
