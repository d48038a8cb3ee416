/** The size of the phone's screen, as the app lays itself out in it. */
export type ScreenSize = { width: number; height: number };

/** The screen's size, as both twins offer it. */
export interface ScreenSizeApi {
  /** The screen's size, kept current: on the phone the window, in the browser the phone frame. */
  useScreenSize(): ScreenSize;
}
