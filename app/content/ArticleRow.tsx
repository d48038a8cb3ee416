import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Article } from './api';
import { shownText, sizedSource } from '../kit/shown';
import { colors, fontSizes } from '../kit/theme';

export const ARTICLE_ROW_HEIGHT = 97;
const SEPARATOR_HEIGHT = 0.5;

/**
 * Layout hint for article rows (97 high, separated by 0.5 lines) below a header of a
 * known height, so the list never measures a row.
 */
export const articleItemLayout =
  (headerLength: number) => (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
    length: ARTICLE_ROW_HEIGHT,
    offset: headerLength + (ARTICLE_ROW_HEIGHT + SEPARATOR_HEIGHT) * index,
    index,
  });

interface Props {
  article: Article;
  /** The home tab allows two lines of title, the category lists one. */
  titleLines: 1 | 2;
  onPress: (article: Article) => void;
}

/** One article: title and read count on the left, its picture on the right. */
export const ArticleRow = memo(function ArticleRow({ article, titleLines, onPress }: Props) {
  const picture = sizedSource(article.image, 240);
  return (
    <TouchableOpacity style={styles.row} onPress={() => onPress(article)} activeOpacity={0.7}>
      <View style={styles.words}>
        <Text style={styles.title} numberOfLines={titleLines}>
          {shownText(article.title)}
        </Text>
        <Text style={styles.see}>阅读数{shownText(article.see)}</Text>
      </View>
      {picture ? (
        <Image source={picture} style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ARTICLE_ROW_HEIGHT,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  words: { flex: 1, height: 73, justifyContent: 'space-between', marginRight: 10 },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  see: { fontSize: fontSizes.caption, color: colors.textFaint },
  picture: { width: 110, height: 73, backgroundColor: colors.placeholder },
});
