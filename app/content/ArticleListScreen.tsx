import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { PagedFlatList } from '../shell/PagedFlatList';
import type { RootStackParamList } from '../shell/routes';
import { ScreenFrame } from '../shell/ScreenFrame';
import { usePagedList } from '../shell/usePagedList';
import { getCategoryArticles, type Article } from './api';
import { articleItemLayout, ArticleRow } from './ArticleRow';

type Props = StackScreenProps<RootStackParamList, 'BussinessStudy' | 'Novice'>;

const rowLayout = articleItemLayout(0);

/** The articles of one category, page by page; a row opens the article in the viewer. */
function ArticleListScreen({
  navigation,
  title,
  category,
}: Props & { title: string; category: number }) {
  const getPeopleListFromApi = useCallback(
    (page: number) => getCategoryArticles(page, category),
    [category],
  );
  const list = usePagedList<Article>({
    load: getPeopleListFromApi,
    loadOnCreate: true,
    initialRefreshing: true,
    checkCode: false,
  });
  const openArticle = useCallback(
    (article: Article) => navigation.push('WebViewPage', { data: article }),
    [navigation],
  );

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

/** "微商学院": business-study articles. */
export function BussinessStudyScreen(props: Props) {
  return <ArticleListScreen {...props} title="微商学院" category={1} />;
}

/** "新手教程": tutorials. */
export function NoviceScreen(props: Props) {
  return <ArticleListScreen {...props} title="新手教程" category={5} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
});
