import { PlaceholderTab } from '../shell/PlaceholderScreen';

/** Not built yet. */
export const SignTab = PlaceholderTab;
