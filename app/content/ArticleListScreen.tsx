import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { PagedFlatList } from '../kit/PagedFlatList';
import { usePushRoute } from '../kit/navigation';
import { ScreenFrame } from '../kit/ScreenFrame';
import { usePagedList } from '../kit/usePagedList';
import { getCategoryArticles, type Article, type PageLink } from './api';
import { articleItemLayout, ArticleRow } from './ArticleRow';
import { colors } from '../kit/theme';

const rowLayout = articleItemLayout(0);

/** The articles of one category, page by page; a row opens the article in the viewer. */
function ArticleListScreen({ title, category }: { title: string; category: number }) {
  const list = usePagedList<Article, number>({
    load: getPeopleListFromApi,
    params: category,
    loadOnCreate: true,
    initialRefreshing: true,
    checkCode: false,
  });
  const push = usePushRoute();
  const openArticle = useCallback((page: PageLink) => push('WebViewPage', { data: page }), [push]);

  return (
    <ScreenFrame title={title}>
      <PagedFlatList
        list={list}
        testID="article-list"
        style={styles.list}
        renderItem={({ item }) => (
          <ArticleRow article={item} titleLines={1} onPress={openArticle} />
        )}
        getItemLayout={rowLayout}
      />
    </ScreenFrame>
  );
}

/** The loader of a category's list. */
const getPeopleListFromApi = (page: number, category: number) =>
  getCategoryArticles(page, category);

/** "微商学院": business-study articles. */
export function BussinessStudyScreen() {
  return <ArticleListScreen title="微商学院" category={1} />;
}

/** "新手教程": tutorials. */
export function NoviceScreen() {
  return <ArticleListScreen title="新手教程" category={5} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
