import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PersonRecord } from '../service/records';
import { sizedSource } from '../kit/shown';
import { colors, fontSizes } from '../kit/theme';
import { isHandsFree, useSecondsLeft, type Countdowns } from './handsFreeCountdown';

/** The row's height; with the 0.5 separators the list needs no measuring. */
export const PERSON_ROW_HEIGHT = 84;

/** VIP users of any level have their name drawn in red. */
export const isVip = (person: Pick<PersonRecord, 'vip'>) => Number(person.vip) > 0;

export const handsFreeText = (seconds: number) => '挂机中剩余 ' + seconds + ' 秒';

interface Props {
  person: PersonRecord;
  countdowns: Countdowns;
  onOpen: (person: PersonRecord) => void;
  onAdd: (person: PersonRecord) => void;
}

/**
 * One person of the people center: avatar with the popularity badge, name (red for VIP
 * users), self-introduction and, for a hands-free listing, its countdown; then "加好友"
 * with the time and the area. Drawn again only when its record changes; the countdown
 * redraws only its own label.
 */
export const PersonRow = memo(function PersonRow({ person, countdowns, onOpen, onAdd }: Props) {
  const head = sizedSource(person.head, 240);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onOpen(person)}
      testID={'person-' + person.id}
      activeOpacity={0.7}
    >
      <View style={styles.headBox}>
        {head ? <Image source={head} style={styles.head} /> : <View style={styles.head} />}
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {person.hot}
          </Text>
        </View>
      </View>
      <View style={styles.words}>
        <Text style={[styles.nickname, isVip(person) && styles.vipName]} numberOfLines={1}>
          {person.nickname}
        </Text>
        <Text style={styles.profile} numberOfLines={1}>
          {person.profile}
        </Text>
        {isHandsFree(person) ? <HandsFreeLabel person={person} countdowns={countdowns} /> : null}
      </View>
      <View style={styles.side}>
        <TouchableOpacity
          style={styles.add}
          onPress={() => onAdd(person)}
          accessibilityRole="button"
          testID={'add-' + person.id}
        >
          <Text style={styles.addText}>加好友</Text>
        </TouchableOpacity>
        <Text style={styles.small} numberOfLines={1}>
          {person.time}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {person.city}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

function HandsFreeLabel({ person, countdowns }: { person: PersonRecord; countdowns: Countdowns }) {
  const seconds = useSecondsLeft(countdowns, person);
  return (
    <Text style={styles.handsFree} numberOfLines={1} testID={'hands-free-' + person.id}>
      {handsFreeText(seconds)}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: {
    height: PERSON_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  headBox: { width: 60, height: 60 },
  head: { width: 60, height: 60, borderRadius: 6, backgroundColor: colors.placeholder },
  badge: {
    position: 'absolute',
    top: -4,
    left: -4,
    minWidth: 20,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.tiny },
  words: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  nickname: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  vipName: { color: colors.red },
  profile: { marginTop: 4, fontSize: fontSizes.small, color: colors.textMuted },
  handsFree: { marginTop: 4, fontSize: fontSizes.caption, color: colors.red },
  side: { width: 80, alignItems: 'center', justifyContent: 'center' },
  add: {
    paddingHorizontal: 10,
    height: 26,
    borderRadius: 4,
    backgroundColor: colors.wechatGreen,
    justifyContent: 'center',
  },
  addText: { color: colors.white, fontSize: fontSizes.small },
  small: { marginTop: 3, fontSize: fontSizes.caption, color: colors.textFaint },
});
