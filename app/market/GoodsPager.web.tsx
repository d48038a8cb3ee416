// The browser's pager: the native pager cannot be bundled for the web, and the strip of
// pages it would slide is not needed when only the tab bar changes the page.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GoodsPagerProps } from './GoodsPagerTypes';
import { GoodsTabBar } from './GoodsTabBar';

/**
 * The category pages under the goods tab bar. Only the page on show is drawn; a page is
 * created when first shown and kept, hidden, while another shows, so it keeps its list.
 */
export function GoodsPager({ labels, renderPage }: GoodsPagerProps) {
  const [chosen, setIndex] = useState(0);
  const index = Math.min(chosen, Math.max(0, labels.length - 1));
  const [created, setCreated] = useState<readonly number[]>([]);
  if (labels.length && !created.includes(index)) setCreated([...created, index]);

  return (
    <View style={styles.pager}>
      <GoodsTabBar labels={labels} index={index} onTabPress={setIndex} />
      {created
        .filter((i) => i < labels.length)
        .map((i) => (
          <View
            key={i}
            style={[styles.page, i !== index && styles.hidden]}
            testID={'goods-pager-page-' + i}
          >
            {renderPage(i)}
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});

GoodsPager satisfies (props: GoodsPagerProps) => unknown;
