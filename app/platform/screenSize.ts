import { useWindowDimensions } from 'react-native';

import type { ScreenSize, ScreenSizeApi } from './screenSizeTypes';

export type { ScreenSize } from './screenSizeTypes';

/** On the phone the app fills the window. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

({ useScreenSize }) satisfies ScreenSizeApi;
