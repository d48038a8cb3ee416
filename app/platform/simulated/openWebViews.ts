import { registerDeviceAction, registerDeviceSlice } from './device';

/**
 * One page a web view went through: its address, or null for a page whose address the
 * view was never told (another origin's).
 */
export type WebViewEntry = string | null;

export interface OpenWebView {
  history: () => WebViewEntry[];
  followLink: (url: string) => void;
}

// Views that are open, the top screen's last; the simulated phone reports the top one.
// Kept apart from the view itself, which comes with the screens loaded later, so that
// `qlDevice` offers its action and state from the start.
const openViews: OpenWebView[] = [];
const topView = () => openViews[openViews.length - 1];

/** Counts `view` as open until the returned function is called. */
export function openWebView(view: OpenWebView): () => void {
  openViews.push(view);
  return () => void openViews.splice(openViews.indexOf(view), 1);
}

// The page the tester sees: its history, and following a link inside it (the way a
// tap on a link in the page would).
registerDeviceAction('webViewFollowLink', (url: string) => topView()?.followLink(url));
registerDeviceSlice({
  state: () => ({ webViewHistory: topView()?.history() ?? null }),
});
