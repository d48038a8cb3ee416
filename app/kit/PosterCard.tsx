import { Image, StyleSheet, Text, View } from 'react-native';

import type { PosterRecord } from '../service/records';
import { sizedSource } from './shown';
import { colors, fontSizes } from './theme';

/** "1" is a man; anything else, a missing sex included, reads as a woman. */
export const sexName = (sex: string) => (sex === '1' ? '男' : '女');

/** What the card shows of a person or a poster; `head` "" draws the default avatar. */
type Poster = Pick<PosterRecord, 'head' | 'nickname' | 'weixin' | 'sex' | 'hot' | 'city'>;

interface Props {
  poster: Poster;
  /** The line under the name (the person's profile, the group's description). */
  line: string;
  headTestID?: string;
}

/** The red band with a poster's avatar, name and line, over the four cells of their card. */
export function PosterCard({ poster, line, headTestID }: Props) {
  const { head, nickname, weixin, sex, hot, city } = poster;
  return (
    <>
      <View style={styles.band}>
        <Image
          source={sizedSource(head, 360) ?? require('../img/me/head_default.png')}
          style={styles.head}
          testID={headTestID}
        />
        <Text style={styles.nickname}>{nickname}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <View style={styles.cells}>
        <Cell caption="微信号" value={weixin} />
        <Cell caption="性别" value={sexName(sex)} />
        <Cell caption="人气" value={hot} />
        <Cell caption="地区" value={city} />
      </View>
    </>
  );
}

function Cell({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.cell} testID={'cell-' + caption}>
      <Text style={styles.cellCaption}>{caption}</Text>
      <Text style={styles.cellValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.red, alignItems: 'center', paddingVertical: 20 },
  head: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.placeholder },
  nickname: {
    marginTop: 10,
    color: colors.white,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
  },
  line: {
    marginTop: 4,
    marginHorizontal: 20,
    color: colors.white,
    fontSize: fontSizes.small,
    textAlign: 'center',
  },
  cells: { flexDirection: 'row', backgroundColor: colors.white, paddingVertical: 12 },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  cellCaption: { fontSize: fontSizes.row, fontWeight: 'bold', color: colors.text },
  cellValue: { marginTop: 6, fontSize: fontSizes.small, color: colors.textMuted },
});
