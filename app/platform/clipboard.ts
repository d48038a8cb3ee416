import * as Clipboard from 'expo-clipboard';

import type { ClipboardApi } from './clipboardTypes';

export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

({ setClipboardText }) satisfies ClipboardApi;
