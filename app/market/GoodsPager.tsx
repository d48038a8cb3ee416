// The phone's pager: the native pager with swiping off, each page created when its tab is
// first shown and kept from then on. Only the bar changes the page, so the pager is driven
// directly: a tab view around it would bring its own tab bar, indicator and swipe tracking,
// none of which run here. The browser takes GoodsPager.web.tsx instead, so the native
// pager never reaches the web bundle.
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { GoodsPagerProps } from './GoodsPagerTypes';
import { GoodsTabBar } from './GoodsTabBar';
import { useShownPages } from './useShownPages';

/** The category pages under the goods tab bar; only the bar changes the page. */
export function GoodsPager({ labels, renderPage }: GoodsPagerProps) {
  const { index, setIndex, shown: created } = useShownPages(labels.length);

  const pager = useRef<PagerView>(null);
  const show = useCallback(
    (i: number) => {
      setIndex(i);
      pager.current?.setPageWithoutAnimation(i);
    },
    [setIndex],
  );

  return (
    <View style={styles.pager}>
      <GoodsTabBar labels={labels} index={index} onTabPress={show} />
      <PagerView ref={pager} style={styles.pages} initialPage={index} scrollEnabled={false}>
        {labels.map((_, i) => (
          <View key={i} collapsable={false} testID={'goods-pager-page-' + i}>
            {created.includes(i) ? renderPage(i) : null}
          </View>
        ))}
      </PagerView>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  pages: { flex: 1 },
});

GoodsPager satisfies (props: GoodsPagerProps) => unknown;
