import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { PageViewHandle } from '../webViewTypes';

// The phone's page view, over a stand-in for the native web view that keeps its props.
const mockGoBack = jest.fn();
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((props: object, ref: unknown) => {
      useImperativeHandle(ref, () => ({ goBack: mockGoBack }));
      return <View testID="native-web-view" {...props} />;
    }),
  };
});

const { PageView } = jest.requireActual('../webView') as typeof import('../webView');

describe('page view on the phone', () => {
  it('loads the page with scripts and storage on, scaled, keeping every navigation inside', () => {
    const screen = render(<PageView url="http://pages/1" onCanGoBackChange={() => {}} />);
    const view = screen.getByTestId('native-web-view');
    expect(view.props).toMatchObject({
      source: { uri: 'http://pages/1' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scalesPageToFit: true,
      setSupportMultipleWindows: false,
      originWhitelist: ['*'],
    });
    expect(view.props.onShouldStartLoadWithRequest({ url: 'http://elsewhere/x' })).toBe(true);
  });

  it('follows the navigation events for going back, and goes back in the view', () => {
    const changes: boolean[] = [];
    const ref = createRef<PageViewHandle>();
    const screen = render(
      <PageView ref={ref} url="http://pages/1" onCanGoBackChange={(can) => changes.push(can)} />,
    );
    const view = screen.getByTestId('native-web-view');
    act(() => view.props.onNavigationStateChange({ url: 'http://pages/2', canGoBack: true }));
    act(() => view.props.onNavigationStateChange({ url: 'http://pages/1', canGoBack: false }));
    expect(changes).toEqual([true, false]);
    ref.current!.goBack();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
