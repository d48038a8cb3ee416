import { Platform, StyleSheet } from 'react-native';

/** The app's red, used by every header bar. */
export const APP_RED = 'rgb(249,76,84)';

/** The see-through status bar sits over the content; headers leave room for it. */
export const STATUS_BAR_INSET = Platform.OS === 'ios' ? 20 : 25;

export const HEADER_HEIGHT = 44;

/** The red bar at the top of every screen that has one, status-bar room included. */
export const headerBarStyle = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT + STATUS_BAR_INSET,
    paddingTop: STATUS_BAR_INSET,
    backgroundColor: APP_RED,
    flexDirection: 'row',
    alignItems: 'center',
  },
}).bar;
