import type { ReactElement } from 'react';
import { FlatList, View } from 'react-native';

import { keyById, Separator } from '../kit/listKit';
import { readArticle, readPersonRecord } from '../service/records';
import { ArticleRow } from './ArticleRow';
import { BannerCarousel } from './BannerCarousel';
import { FeatureGrid } from './FeatureGrid';
import { HomeHeader } from './HomeHeader';
import { SectionHeading, SystemNotice } from './HomeListHeader';
import { RecommendedPeople } from './RecommendedPeople';

const nothing = () => {};
const SAMPLE_ARTICLES = [
  readArticle({ id: 'a', title: '微商学院 新手教程', see: '1' }),
  readArticle({ id: 'b', title: '系统公告', see: '2' }),
];
const SAMPLE_PEOPLE = [
  readPersonRecord({ nickname: '人脉', profile: '推荐' }),
  readPersonRecord({ nickname: '微商', profile: '货源' }),
];

/**
 * The home tab's parts as its first frame draws them, one piece at a time, with sample
 * records and nothing wired: drawn out of sight while the splash shows in the browser
 * (app/root/SplashRehearsal.web.tsx), so that the tab's first frame after it finds their
 * code run once, their pictures loaded and the fonts of their texts ready. Small pieces,
 * so that no piece's drawing or clearing holds the page up for long on a slow phone. They
 * ask nothing and register nothing. Only the browser build imports this file.
 */
export const HOME_TAB_REHEARSAL: readonly ReactElement[] = [
  <HomeHeader key="header" newMsg={1} onClearContacts={nothing} onOpenMessages={nothing} />,
  <BannerCarousel key="banners" banners={SAMPLE_ARTICLES} onPress={nothing} />,
  <FeatureGrid key="features" onOpen={nothing} />,
  <View key="notice">
    <SystemNotice title={SAMPLE_ARTICLES[1].title} onPress={nothing} />
    <SectionHeading title="推荐" />
  </View>,
  <RecommendedPeople key="people" people={SAMPLE_PEOPLE} onPress={nothing} />,
  <FlatList
    key="articles"
    data={SAMPLE_ARTICLES}
    keyExtractor={keyById}
    ItemSeparatorComponent={Separator}
    renderItem={({ item }) => <ArticleRow article={item} titleLines={2} onPress={nothing} />}
  />,
];
