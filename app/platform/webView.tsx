import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { PageViewProps, WebViewApi } from './webViewTypes';

export type { PageViewHandle, PageViewProps } from './webViewTypes';

// Any address, not only http(s): everything the page opens stays in the view.
const EVERY_ORIGIN = ['*'];
const allowEveryLoad = () => true;

/** A web page in the app, with scripts and the page's local storage on, scaled to the width. */
export function PageView({ url, onCanGoBackChange, style, ref }: PageViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  return (
    <WebView
      ref={view}
      style={style}
      source={{ uri: url }}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      // Pages that open a new window (target="_blank") load here instead.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={allowEveryLoad}
      onNavigationStateChange={(state) => onCanGoBackChange(state.canGoBack)}
    />
  );
}

({ PageView }) satisfies WebViewApi;
