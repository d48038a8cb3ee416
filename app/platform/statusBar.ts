import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

import type { StatusBarApi } from './statusBarTypes';

export function setStatusBar(style: 'light' | 'dark', background?: string): void {
  setStatusBarStyle(style);
  if (background && Platform.OS === 'android') StatusBar.setBackgroundColor(background);
}

({ setStatusBar }) satisfies StatusBarApi;
