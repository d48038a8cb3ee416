import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ScreenSize, ScreenSizeApi } from './screenSizeTypes';

export type { ScreenSize } from './screenSizeTypes';

/** The phone frame the desktop form draws the app in; nothing while the app fills the window. */
export const PhoneFrameSize = createContext<ScreenSize | null>(null);

/** In the browser the screen is the phone frame, or the window at phone width. */
export function useScreenSize(): ScreenSize {
  const frame = useContext(PhoneFrameSize);
  const { width, height } = useWindowDimensions();
  return frame ?? { width, height };
}

({ useScreenSize }) satisfies ScreenSizeApi;
