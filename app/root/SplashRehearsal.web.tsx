import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOME_TAB_REHEARSAL } from '../content/HomeTabRehearsal';
import { TABS } from './MainTabs';
import type { SplashRehearsalApi } from './splashRehearsalTypes';
import { BAR_HEIGHT, TabButton, tabBarStyles, type TabButtonSpec } from './TabBar';

/** The bar's buttons, inert and as they first draw. */
function TabBarRehearsal({ tabs }: { tabs: readonly TabButtonSpec[] }) {
  return (
    <View style={[tabBarStyles.bar, { height: BAR_HEIGHT }]}>
      <View style={tabBarStyles.buttons}>
        {tabs.map((tab, index) => (
          <TabButton key={tab.key} tab={tab} focused={index === 0} bothForms />
        ))}
      </View>
    </View>
  );
}

/** The pieces the rehearsal draws, one at a time: the home tab's, then the tab bar. */
const REHEARSAL_PIECES = [...HOME_TAB_REHEARSAL, <TabBarRehearsal key="tab-bar" tabs={TABS} />];
/** How many times the rehearsal draws every piece. */
const REHEARSALS = 2;
/**
 * When it starts: once the page's own start-up has quietened, and long enough before the
 * splash gives way for every round to have drawn on a slow phone too.
 */
const REHEARSAL_AT_MS = 500;

/**
 * In the browser, the tab bar and the home tab drawn out of sight, a piece at a time and
 * a frame each, while the splash shows. Their first frame after the splash then finds
 * their code compiled, their pictures loaded and the fonts of their texts ready, where
 * it would otherwise wait for all of that. Drawn whole, the drawing and the clearing
 * would each be one long task that a slow phone cannot answer a touch during. A piece
 * that has had its frame is first taken out of the layout, and only with the next
 * piece out of the page: the browser then has no layout of it left to tear down.
 */
export function SplashRehearsal() {
  // Step 2k + 1 draws piece k (of all rounds), step 2k + 2 takes it out of the layout.
  // Each but the first step lasts a frame.
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= 2 * REHEARSALS * REHEARSAL_PIECES.length) return;
    const next = () => setStep(step + 1);
    if (step === 0) {
      const start = setTimeout(next, REHEARSAL_AT_MS);
      return () => clearTimeout(start);
    }
    // A frame callback runs just before that frame is painted; a timer set from it, after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(next, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [step]);
  if (step === 0) return null;
  // The last piece stays out of the layout until the splash goes.
  const piece = Math.floor((step - 1) / 2);
  return (
    <View
      key={piece}
      style={[styles.rehearsal, step % 2 === 0 && styles.outOfLayout]}
      aria-hidden
      pointerEvents="none"
    >
      {REHEARSAL_PIECES[piece % REHEARSAL_PIECES.length]}
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out as the tab bar's screen would be, never painted.
  rehearsal: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    ...({ visibility: 'hidden' } as object),
  },
  outOfLayout: { display: 'none' },
});

({ SplashRehearsal }) satisfies SplashRehearsalApi;
