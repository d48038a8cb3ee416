/** The clipboard, as both twins offer it. */
export interface ClipboardApi {
  setClipboardText(text: string): Promise<void>;
}
