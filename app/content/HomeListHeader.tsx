import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RouteKey } from '../kit/routes';
import type { PersonRecord } from '../service/records';
import type { Article, Banner, PageLink } from './api';
import { BannerCarousel, CAROUSEL_HEIGHT } from './BannerCarousel';
import { FEATURE_GRID_HEIGHT, FeatureGrid } from './FeatureGrid';
import { PEOPLE_ROW_HEIGHT, pairsOf, RecommendedPeople } from './RecommendedPeople';
import { colors, fontSizes } from '../kit/theme';

interface Props {
  banners: Banner[];
  systemArticle: Article;
  recommendPeople: PersonRecord[];
  onOpenArticle: (page: PageLink) => void;
  onOpenFeature: (route: RouteKey) => void;
  onOpenPerson: (person: PersonRecord) => void;
  onBatchImport: () => void;
}

const NOTICE_HEIGHT = 36;
const HEADING_HEIGHT = 40;
const GAP = 8;

/**
 * The header's height, from the fixed heights of its parts and the number of people
 * (the rows of whole pairs), so the list knows where its rows start without measuring.
 */
export const homeListHeaderHeight = (people: number) =>
  CAROUSEL_HEIGHT +
  FEATURE_GRID_HEIGHT +
  GAP +
  NOTICE_HEIGHT +
  2 * (GAP + HEADING_HEIGHT) +
  Math.floor(people / 2) * PEOPLE_ROW_HEIGHT;

/** Everything above the first article: banners, the grid, the notice, recommended people. */
export const HomeListHeader = memo(function HomeListHeader(props: Props) {
  const { banners, systemArticle, recommendPeople } = props;
  return (
    <View>
      <BannerCarousel banners={banners} onPress={props.onOpenArticle} />
      <FeatureGrid onOpen={props.onOpenFeature} />
      <SystemNotice
        testID="system-notice"
        title={systemArticle.title}
        onPress={() => props.onOpenArticle(systemArticle)}
      />
      <SectionHeading title="推荐">
        <TouchableOpacity onPress={props.onBatchImport}>
          <Text style={styles.batchImport}>批量导入</Text>
        </TouchableOpacity>
      </SectionHeading>
      {/* Held to the rows' height, whatever a row would make of itself. */}
      <View style={{ height: pairsOf(recommendPeople).length * PEOPLE_ROW_HEIGHT }}>
        <RecommendedPeople people={recommendPeople} onPress={props.onOpenPerson} />
      </View>
      <SectionHeading title="微商学院" />
    </View>
  );
});

/** The system notice's line: its icon and its title. */
export function SystemNotice(props: { title: string; onPress: () => void; testID?: string }) {
  return (
    <TouchableOpacity testID={props.testID} style={styles.notice} onPress={props.onPress}>
      <Image source={require('../img/notice.png')} style={styles.noticeIcon} />
      <Text style={styles.noticeText} numberOfLines={1}>
        {props.title}
      </Text>
    </TouchableOpacity>
  );
}

export function SectionHeading({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View style={styles.heading}>
      <View style={styles.bar} />
      <Text style={styles.headingText}>{title}</Text>
      <View style={styles.headingEnd}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    height: NOTICE_HEIGHT,
    paddingHorizontal: 12,
    marginTop: GAP,
    backgroundColor: colors.white,
  },
  noticeIcon: { width: 15, height: 15, resizeMode: 'contain', marginRight: 8 },
  noticeText: { flex: 1, fontSize: fontSizes.small, color: colors.text },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HEADING_HEIGHT,
    paddingHorizontal: 12,
    marginTop: GAP,
    backgroundColor: colors.white,
  },
  bar: { width: 3, height: 15, backgroundColor: colors.red, marginRight: 8 },
  headingText: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  headingEnd: { flex: 1, alignItems: 'flex-end' },
  batchImport: { fontSize: fontSizes.row, color: colors.red },
});
