import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GoodsCategory, GoodsRecord } from '../service/records';
import { usePushRoute } from '../kit/navigation';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useIsOpen } from '../kit/useIsOpen';
import { getGoodsCategories } from './api';
import { GoodsCategoryPage } from './GoodsCategoryPage';
import { GoodsPager } from './GoodsPager';

/**
 * The goods center: the service's categories as pages under the goods tab bar, each
 * page its own paged list of offers. The categories are asked each time the screen
 * opens; without any the body stays empty.
 */
export function GoodsList() {
  const isOpen = useIsOpen();
  const push = usePushRoute();
  const [categories, setCategories] = useState<readonly GoodsCategory[]>([]);

  useEffect(() => {
    void getGoodsCategories().then((result) => {
      // Taken whatever the code; a failure was logged and leaves no pages.
      if (result.kind === 'failed' || !isOpen()) return;
      setCategories(result.reply.content ?? []);
    });
  }, [isOpen]);

  const openGoods = useCallback(
    (goods: GoodsRecord) => push('GoodsDetails', { data: goods }),
    [push],
  );
  const labels = useMemo(() => categories.map((c) => c.name), [categories]);
  const renderPage = useCallback(
    (index: number) => (
      <GoodsCategoryPage
        categoryId={categories[index].id}
        onOpen={openGoods}
        testID={'goods-page-' + index}
      />
    ),
    [categories, openGoods],
  );

  return (
    <ScreenFrame title="货源中心" right={{ text: '发布货源', onPress: () => push('PostGoods') }}>
      <View style={styles.body} testID="goods-center">
        {categories.length ? <GoodsPager labels={labels} renderPage={renderPage} /> : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
