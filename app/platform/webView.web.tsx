import {
  createElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { notifyDeviceChange } from './simulated/device';
import { openWebView, type OpenWebView, type WebViewEntry } from './simulated/openWebViews';
import type { PageViewProps, WebViewApi } from './webViewTypes';

export type { PageViewHandle, PageViewProps } from './webViewTypes';

/**
 * What the service's own pages post to the window that frames them, each time one loads:
 * its address. The frame runs scripts but not as the app's origin, so the view cannot read
 * the address itself; another origin's pages post nothing and stay unnamed.
 */
export const PAGE_LOADED = 'qinghe-page-loaded';

function reportedAddress(event: MessageEvent, frame: HTMLIFrameElement | null): string | undefined {
  if (!frame?.contentWindow || event.source !== frame.contentWindow) return undefined;
  const data = event.data as { type?: unknown; href?: unknown } | null;
  if (data?.type !== PAGE_LOADED || typeof data.href !== 'string') return undefined;
  return /^https?:\/\//.test(data.href) ? data.href : undefined;
}

/**
 * A web page in a frame. The frame's own history cannot be read or walked from here, so
 * the view keeps its own list of what it loaded and goes back by loading the previous
 * address into a fresh frame (the browser's history stays as it was). Each load of the
 * frame is a step; the page's own report names it, whether it comes before or after the
 * load event. A page that refuses to be framed shows the browser's notice inside the frame;
 * the view around it keeps working.
 */
export function PageView({ url, onCanGoBackChange, style, ref }: PageViewProps) {
  const [history, setHistory] = useState<WebViewEntry[]>([url]);
  const historyNow = useRef(history);
  // What the current frame was told to load; a new generation is a new frame.
  const [shown, setShown] = useState({ url, generation: 0 });
  const loadsOfShown = useRef(0);
  // The entry of the last load, while its page has not named it yet.
  const unnamed = useRef<number | undefined>(undefined);
  // Addresses reported before their load event.
  const early = useRef<string[]>([]);
  const frame = useRef<HTMLIFrameElement | null>(null);

  const commit = useCallback((next: WebViewEntry[]) => {
    historyNow.current = next;
    setHistory(next);
  }, []);
  const show = useCallback((address: string) => {
    loadsOfShown.current = 0;
    unnamed.current = undefined;
    early.current = [];
    setShown((s) => ({ url: address, generation: s.generation + 1 }));
  }, []);
  const goBack = useCallback(() => {
    let next = historyNow.current.slice(0, -1);
    if (next.length === 0) return;
    // A page of another origin cannot be loaded again by address: back to the last one
    // the view could name (the first entry always can).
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
  /** Names the entry at `at` (a reload of the page before it is no step of its own). */
  const name = useCallback(
    (at: number, address: string) => {
      const now = historyNow.current;
      const next = now.slice(0, at);
      if (at === 0 || now[at - 1] !== address || now[at] === address) next.push(address);
      commit([...next, ...now.slice(at + 1)]);
    },
    [commit],
  );
  const onLoad = () => {
    loadsOfShown.current += 1;
    const now = historyNow.current;
    // The first load is the page the view asked for (or where it was sent on); later ones
    // are the page's own navigations.
    const at = loadsOfShown.current === 1 ? now.length - 1 : now.length;
    if (at === now.length) commit([...now, null]);
    const reported = early.current.shift();
    if (reported !== undefined) {
      unnamed.current = undefined;
      name(at, reported);
    } else {
      unnamed.current = at;
    }
  };

  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const onMessage = (event: MessageEvent) => {
      const address = reportedAddress(event, frame.current);
      if (address === undefined) return;
      if (unnamed.current !== undefined) {
        name(unnamed.current, address);
        unnamed.current = undefined;
      } else {
        early.current.push(address);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [name]);

  useImperativeHandle(ref, () => ({ goBack }), [goBack]);

  useEffect(() => {
    onCanGoBackChange(history.length > 1);
    notifyDeviceChange();
  }, [history, onCanGoBackChange]);

  useEffect(() => {
    const view: OpenWebView = { history: () => historyNow.current, followLink };
    const close = openWebView(view);
    return () => {
      close();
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
        // Scripts run, but never as the app's origin (a page of it could lift its own
        // sandbox and act as the app): the frame's origin is its own, opaque one.
        sandbox: 'allow-scripts allow-forms',
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 };

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#fff' },
});

({ PageView }) satisfies WebViewApi;
