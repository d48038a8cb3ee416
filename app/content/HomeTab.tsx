import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { exitApp } from '../platform/backKey';
import { useScreenSize } from '../platform/screenSize';
import { showAlert, showToast } from '../platform/notices';
// The home tab is part of the page's first load: it takes the device actions it runs
// from their own files, where the shared list of them would bring every one.
import { addContacts, clearMarkedContacts } from '../service/contactsOnDemand';
import { savedAll, showSaveOutcome } from '../service/deviceBatch';
import { completeTask } from '../service/taskActions';
import { TASK_BATCH_IMPORT } from '../service/tasks';
import { PagedFlatList } from '../kit/PagedFlatList';
import { usePushRoute } from '../kit/navigation';
import type { RouteKey } from '../kit/routes';
import { useBackKey } from '../kit/useBackKey';
import { useIsOpen } from '../kit/useIsOpen';
import { usePagedList } from '../kit/usePagedList';
import { readArticle, type PersonRecord } from '../service/records';
import { getHomeArticles, getIndex, type Article, type Banner, type PageLink } from './api';
import { ARTICLE_ROW_HEIGHT, articleItemLayout, ArticleRow } from './ArticleRow';
import { HomeHeader } from './HomeHeader';
import { HomeListHeader, homeListHeaderHeight } from './HomeListHeader';
import {
  indexOf,
  type IndexResult,
  type Prefetched,
  rowsOf,
  takeHomePrefetch,
} from './homePrefetch';
import { colors } from '../kit/theme';

export const EXIT_WINDOW_MS = 2000;

/** The reply of a call the splash started, or the same call made now when that one failed. */
const orAskedAgain = <T extends { kind: string }>(early: Prefetched<T>, ask: () => Promise<T>) =>
  early.reply.then((result) => (result.kind === 'failed' ? ask() : result));

/** Write every recommended person, also an odd last one that the grid leaves out. */
async function saveAll(people: PersonRecord[]) {
  const outcome = await addContacts(people);
  showSaveOutcome(outcome, '保存成功');
  if (savedAll(outcome)) completeTask(TASK_BATCH_IMPORT);
}

/**
 * The front page: banners, the feature grid, the notice, recommended people and the
 * articles, one pull reloading all of them. It also guards the back key, so the app is
 * left only by two presses within 2 s, whichever tab is showing.
 */
export function HomeTab() {
  const navigation = useNavigation();
  const isOpen = useIsOpen();
  // What the splash asked ahead of the tab, and which of its replies were in by the
  // first render: those fill it; the rest is waited for, or asked again when it failed.
  const [start] = useState(() => {
    const prefetched = takeHomePrefetch();
    return {
      prefetched,
      index: indexOf(prefetched?.index.arrived),
      firstPage: rowsOf(prefetched?.firstPage.arrived),
    };
  });

  // What the index reply fills; each part keeps what it had when the reply lacks it.
  const [newMsg, setNewMsg] = useState(start.index?.newMsg ?? 0);
  const [recommendPeople, setRecommendPeople] = useState<PersonRecord[]>(
    start.index?.recommendPeople ?? [],
  );
  const [banners, setBanners] = useState<Banner[]>(start.index?.banners ?? []);
  // The notice opens an empty record until the index names one.
  const [systemArticle, setSystemArticle] = useState<Article>(
    () => start.index?.systemArticle ?? readArticle({}),
  );
  const lastBackPressed = useRef(0);

  const showIndex = useCallback(
    (result: IndexResult) => {
      const index = indexOf(result);
      if (!isOpen() || !index) return;
      if (index.recommendPeople) setRecommendPeople(index.recommendPeople);
      if (index.banners) setBanners(index.banners);
      if (index.systemArticle) setSystemArticle(index.systemArticle);
      setNewMsg(index.newMsg);
    },
    [isOpen],
  );
  const getIndexFromApi = useCallback(() => getIndex().then(showIndex), [showIndex]);

  useEffect(() => {
    if (start.index) return;
    const early = start.prefetched?.index;
    if (early) void orAskedAgain(early, getIndex).then(showIndex);
    else void getIndexFromApi();
    // The first index belongs to the tab's creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first page-1 load takes the splash's call when one is under way.
  const firstPageCall = useRef(start.firstPage ? undefined : start.prefetched?.firstPage);
  const getArticleListFromApi = useCallback((page: number) => {
    const early = firstPageCall.current;
    firstPageCall.current = undefined;
    return early && page === 1
      ? orAskedAgain(early, () => getHomeArticles(1))
      : getHomeArticles(page);
  }, []);
  const articles = usePagedList<Article>({
    load: getArticleListFromApi,
    loadOnCreate: !start.firstPage,
    initialRows: start.firstPage,
    initialRefreshing: false,
    checkCode: false,
  });
  const { refresh } = articles;

  const onRefresh = useCallback(() => {
    refresh();
    getIndexFromApi();
  }, [refresh, getIndexFromApi]);

  useBackKey(() => {
    const now = Date.now();
    if (lastBackPressed.current + EXIT_WINDOW_MS >= now) {
      // The second press goes on to the stack: a screen above the tab bar that has no
      // handler of its own closes, otherwise the app is left.
      if (navigation.canGoBack()) navigation.goBack();
      else exitApp();
      return true;
    }
    lastBackPressed.current = now;
    showToast('再按一次退出应用', 'short');
    return true;
  });

  const push = usePushRoute();
  const openArticle = useCallback((page: PageLink) => push('WebViewPage', { data: page }), [push]);
  const openPerson = useCallback(
    (person: PersonRecord) => push('PeopleDetails', { data: person }),
    [push],
  );
  const openFeature = useCallback((route: RouteKey) => push(route), [push]);
  const openMessages = useCallback(() => push('MessageList'), [push]);
  const clearContacts = useCallback(() => void clearMarkedContacts(), []);

  const batchImport = useCallback(
    () =>
      showAlert('注意', '确定保存？', [
        { text: '不保存', style: 'cancel' },
        { text: '保存', onPress: () => void saveAll(recommendPeople) },
      ]),
    [recommendPeople],
  );

  const listHeader = (
    <HomeListHeader
      banners={banners}
      systemArticle={systemArticle}
      recommendPeople={recommendPeople}
      onOpenArticle={openArticle}
      onOpenFeature={openFeature}
      onOpenPerson={openPerson}
      onBatchImport={batchImport}
    />
  );
  // The header's height follows from its parts, so the rows' offsets are known before
  // anything is laid out.
  const headerHeight = homeListHeaderHeight(recommendPeople.length);
  const itemLayout = useMemo(() => articleItemLayout(headerHeight), [headerHeight]);
  // The first frame draws the rows the screen shows below the header, the rest follow.
  const { height: screenHeight } = useScreenSize();
  const rowsInView = Math.max(1, Math.ceil((screenHeight - headerHeight) / ARTICLE_ROW_HEIGHT));
  const renderArticle = useCallback(
    ({ item }: { item: Article }) => (
      <ArticleRow article={item} titleLines={2} onPress={openArticle} />
    ),
    [openArticle],
  );

  return (
    <View style={styles.screen}>
      <HomeHeader newMsg={newMsg} onClearContacts={clearContacts} onOpenMessages={openMessages} />
      <PagedFlatList
        list={articles}
        testID="home-list"
        style={styles.list}
        renderItem={renderArticle}
        ListHeaderComponent={listHeader}
        getItemLayout={itemLayout}
        onEndReachedThreshold={0}
        initialNumToRender={rowsInView}
        onRefresh={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
});
