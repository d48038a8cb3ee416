import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

/** Colour the status bar for a screen (only Android draws a background of its own). */
export function setStatusBar(style: 'light' | 'dark', background?: string): void {
  setStatusBarStyle(style);
  if (background && Platform.OS === 'android') StatusBar.setBackgroundColor(background);
}
