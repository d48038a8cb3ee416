import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { GoodsRecord } from '../service/records';
import { sizedSource } from '../kit/shown';
import { colors, fontSizes } from '../kit/theme';

interface Props {
  goods: GoodsRecord;
  onPress: (goods: GoodsRecord) => void;
}

/** One offer of a category page: the logo, the name, the description and the figures. */
export const GoodsRow = memo(function GoodsRow({ goods, onPress }: Props) {
  const logo = sizedSource(goods.logo, 360);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onPress(goods)}
      testID={'goods-' + goods.id}
    >
      {logo ? <Image source={logo} style={styles.logo} /> : <View style={styles.logo} />}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {goods.title}
        </Text>
        <Text style={styles.content} numberOfLines={1}>
          {goods.content}
        </Text>
        <View style={styles.figures}>
          <Text style={styles.figure} numberOfLines={1}>
            价格：<Text style={styles.money}>{goods.money}</Text>
          </Text>
          <Text style={styles.figure} numberOfLines={1}>
            人气：{goods.see}
          </Text>
          <Text style={styles.time} numberOfLines={1}>
            {goods.time}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
});

// 84 high, as the list's fixed layout counts it.
const styles = StyleSheet.create({
  row: {
    height: 84,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  logo: { width: 73, height: 73, backgroundColor: colors.placeholder },
  texts: { flex: 1, height: 73, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  content: { fontSize: fontSizes.small, color: colors.textMuted },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { marginRight: 12, fontSize: fontSizes.caption, color: colors.textMuted },
  money: { color: colors.red },
  time: { flex: 1, textAlign: 'right', fontSize: fontSizes.caption, color: colors.textFaint },
});
