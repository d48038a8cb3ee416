import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Not built yet. */
export const RechargeCenter = PlaceholderScreen;
