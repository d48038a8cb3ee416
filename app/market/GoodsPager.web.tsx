// The browser's pager: the native pager cannot be bundled for the web, and the strip of
// pages it would slide is not needed when only the tab bar changes the page.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GoodsPagerProps } from './GoodsPagerTypes';
import { GoodsTabBar } from './GoodsTabBar';
import { useShownPages } from './useShownPages';

/**
 * The category pages under the goods tab bar. Only the page on show is seen; a page is
 * created when first shown and kept while another shows, so it keeps its list.
 *
 * Every page fills the same box, the hidden ones invisible: a page taken out of the
 * layout instead would have its list measured at no height, which the list reads as
 * its end in view, so it would ask for its next page each time it is hidden or shown.
 */
export function GoodsPager({ labels, renderPage }: GoodsPagerProps) {
  const { index, setIndex, shown: created } = useShownPages(labels.length);

  return (
    <View style={styles.pager}>
      <GoodsTabBar labels={labels} index={index} onTabPress={setIndex} />
      <View style={styles.pages}>
        {created
          .filter((i) => i < labels.length)
          .map((i) => (
            <View
              key={i}
              style={[StyleSheet.absoluteFill, i !== index && HIDDEN]}
              testID={'goods-pager-page-' + i}
            >
              {renderPage(i)}
            </View>
          ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  pages: { flex: 1 },
});

/**
 * Laid out but neither seen, pressed nor read out; the browser's own property, which the
 * platform types lack.
 */
const HIDDEN = { visibility: 'hidden' } as ViewStyle;

GoodsPager satisfies (props: GoodsPagerProps) => unknown;
