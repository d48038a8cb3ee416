import { PlaceholderTab } from '../shell/PlaceholderScreen';

/** Not built yet: serves the VIP tab and the pushed VIP screen. */
export const VipScreen = PlaceholderTab;
