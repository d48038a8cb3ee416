import type { ReactElement } from 'react';

/** What a navigator hands its `screenLayout`: the screen's navigation and its content. */
export interface CoveredScreenProps {
  navigation: {
    isFocused(): boolean;
    addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  };
  children: ReactElement;
}

/** The navigators' `screenLayout`, as both twins offer it; none lays each screen out as it is. */
export interface InertWhenCoveredApi {
  coveredInert: ((props: CoveredScreenProps) => ReactElement) | undefined;
}
