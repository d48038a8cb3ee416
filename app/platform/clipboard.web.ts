import type { ClipboardApi } from './clipboardTypes';
import { persisted, registerDeviceSlice } from './simulated/device';

const clipboard = persisted('clipboard', () => null as string | null);

/** The simulated clipboard; the page's own clipboard gets it too where the browser allows. */
export async function setClipboardText(text: string): Promise<void> {
  clipboard.set(text);
  try {
    await globalThis.navigator?.clipboard?.writeText(text);
  } catch {
    // the browser may refuse without a user gesture; the simulated clipboard has it
  }
}

registerDeviceSlice({ state: () => ({ clipboard: clipboard.get() }), reset: clipboard.reset });

({ setClipboardText }) satisfies ClipboardApi;
