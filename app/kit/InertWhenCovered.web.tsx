import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoveredScreenProps, InertWhenCoveredApi } from './inertWhenCoveredTypes';

/**
 * A screen's content, out of reach of the keyboard while the screen is not the one in
 * front: a tab behind the selected one, a card under the one pushed over it. In the
 * browser the navigators hide such screens from screen readers only (aria-hidden) and
 * leave their controls in the Tab order; `inert` takes them out of both. On the phone
 * the navigators' own hiding is enough (InertWhenCovered.tsx).
 */
export function InertWhenCovered({ navigation, children }: CoveredScreenProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web's View is the DOM element itself.
    const node = ref.current as unknown as Element | null;
    const follow = () => node?.toggleAttribute('inert', !navigation.isFocused());
    follow();
    const offFocus = navigation.addListener('focus', follow);
    const offBlur = navigation.addListener('blur', follow);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The navigators' `screenLayout`: every screen's content inert while it is covered. */
export const coveredInert = ({ navigation, children }: CoveredScreenProps) => (
  <InertWhenCovered navigation={navigation}>{children}</InertWhenCovered>
);

({ coveredInert }) satisfies InertWhenCoveredApi;
