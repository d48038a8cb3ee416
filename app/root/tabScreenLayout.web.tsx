import { type ReactElement, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredInert } from '../kit/InertWhenCovered.web';
import type { CoveredScreenProps } from '../kit/inertWhenCoveredTypes';
import type { TabScreenLayoutApi } from './tabScreenLayoutTypes';

/**
 * The tab navigator measures its frame as it mounts, in the middle of the commit, which
 * makes the browser work out the style and layout of everything then in the page: with
 * the home tab's content already there, that is most of the first frame's layout, done
 * inside the task that draws it. The content is left out of the layout for that moment
 * and let in before the frame is painted, so its layout is done with the frame, in a
 * task of its own.
 */
function LaidOutWithTheFrame({ children }: { children: ReactElement }) {
  const [laidOut, setLaidOut] = useState(false);
  // The second render is the point: it lands after the measurement, before the paint.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setLaidOut(true), []);
  return <View style={[styles.fill, !laidOut && styles.outOfLayout]}>{children}</View>;
}

/** Every tab's content inert while it is covered, and out of the navigator's measurement. */
export const tabScreenLayout = (props: CoveredScreenProps) => (
  <LaidOutWithTheFrame>{coveredInert(props)}</LaidOutWithTheFrame>
);

const styles = StyleSheet.create({ fill: { flex: 1 }, outOfLayout: { display: 'none' } });

({ tabScreenLayout }) satisfies TabScreenLayoutApi;
