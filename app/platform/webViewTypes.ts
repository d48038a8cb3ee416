import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may ask of the page view it shows. */
export interface PageViewHandle {
  /** One page back in the view's own history. */
  goBack(): void;
}

export interface PageViewProps {
  /** The address loaded when the view opens. */
  url: string;
  /** Follows every navigation of the page: whether there is a page to go back to. */
  onCanGoBackChange: (canGoBack: boolean) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PageViewHandle>;
}

/** The in-app web page view, as both twins offer it. */
export interface WebViewApi {
  PageView(props: PageViewProps): ReactNode;
}
