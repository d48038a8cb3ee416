/** The status bar, as both twins offer it. */
export interface StatusBarApi {
  /** Colour the status bar for a screen (only Android draws a background of its own). */
  setStatusBar(style: 'light' | 'dark', background?: string): void;
}
