import { Platform } from 'react-native';

/** The app's red, used by every header bar. */
export const APP_RED = 'rgb(249,76,84)';

/** The see-through status bar sits over the content; headers leave room for it. */
export const STATUS_BAR_INSET = Platform.OS === 'ios' ? 20 : 25;

export const HEADER_HEIGHT = 44;
