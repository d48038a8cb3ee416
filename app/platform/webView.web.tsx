import {
  createElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { notifyDeviceChange, registerDeviceAction, registerDeviceSlice } from './simulated/device';
import type { PageViewProps, WebViewApi } from './webViewTypes';

export type { PageViewHandle, PageViewProps } from './webViewTypes';

/**
 * One page the view went through: its address, or null for a page of another origin,
 * whose address a frame cannot read.
 */
type Entry = string | null;

interface OpenView {
  history: () => Entry[];
  followLink: (url: string) => void;
}

// Views that are open, the top screen's last; the simulated phone reports the top one.
const openViews: OpenView[] = [];
const topView = () => openViews[openViews.length - 1];

function readAddress(frame: HTMLIFrameElement | null): Entry {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * A web page in a frame. The frame's own history cannot be read or walked from here, so
 * the view keeps its own list of what it loaded and goes back by loading the previous
 * address into a fresh frame (the browser's history stays as it was). A page that
 * refuses to be framed shows the browser's notice inside the frame; the view around it
 * keeps working.
 */
export function PageView({ url, onCanGoBackChange, style, ref }: PageViewProps) {
  const [history, setHistory] = useState<Entry[]>([url]);
  const historyNow = useRef(history);
  // What the current frame was told to load; a new generation is a new frame.
  const [shown, setShown] = useState({ url, generation: 0 });
  const loadsOfShown = useRef(0);
  const frame = useRef<HTMLIFrameElement | null>(null);

  const commit = useCallback((next: Entry[]) => {
    historyNow.current = next;
    setHistory(next);
  }, []);
  const show = useCallback((address: string) => {
    loadsOfShown.current = 0;
    setShown((s) => ({ url: address, generation: s.generation + 1 }));
  }, []);
  const goBack = useCallback(() => {
    let next = historyNow.current.slice(0, -1);
    if (next.length === 0) return;
    // A page of another origin cannot be loaded again by address: back to the last one
    // the view could read (the first entry always can).
    while (next.length > 1 && next[next.length - 1] === null) next = next.slice(0, -1);
    commit(next);
    show(next[next.length - 1] as string);
  }, [commit, show]);
  const followLink = useCallback(
    (address: string) => {
      commit([...historyNow.current, address]);
      show(address);
    },
    [commit, show],
  );
  const onLoad = () => {
    loadsOfShown.current += 1;
    // The first load is the page the view asked for; later ones are the page's own navigations.
    if (loadsOfShown.current === 1) return;
    const address = readAddress(frame.current);
    const now = historyNow.current;
    if (address !== null && address === now[now.length - 1]) return;
    commit([...now, address]);
  };

  useImperativeHandle(ref, () => ({ goBack }), [goBack]);

  useEffect(() => {
    onCanGoBackChange(history.length > 1);
    notifyDeviceChange();
  }, [history, onCanGoBackChange]);

  useEffect(() => {
    const view: OpenView = { history: () => historyNow.current, followLink };
    openViews.push(view);
    return () => {
      openViews.splice(openViews.indexOf(view), 1);
      notifyDeviceChange();
    };
  }, [followLink]);

  return (
    <View style={[styles.box, style]}>
      {createElement('iframe', {
        key: shown.generation,
        ref: frame,
        src: shown.url,
        onLoad,
        title: 'page',
        // No navigating the app itself away and no new windows: the page stays in here.
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 };

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#fff' },
});

// The page the tester sees: its history, and following a link inside it (the way a
// tap on a link in the page would).
registerDeviceAction('webViewFollowLink', (url: string) => topView()?.followLink(url));
registerDeviceSlice({
  state: () => ({ webViewHistory: topView()?.history() ?? null }),
});

({ PageView }) satisfies WebViewApi;
