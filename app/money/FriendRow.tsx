import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PersonRecord } from '../service/records';
import { sizedSource } from '../kit/shown';
import { colors, fontSizes } from '../kit/theme';

/** The three levels of the friends tree, as their tabs name them. */
export const FRIEND_LEVELS = ['一级好友', '二级好友', '三级好友'] as const;

/** The bar of level tabs: the chosen one red with white text. */
export function FriendLevelBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (level: number) => void;
}) {
  return (
    <View style={styles.bar} role="tablist">
      {FRIEND_LEVELS.map((text, index) => {
        const chosen = index === selected;
        return (
          <TouchableOpacity
            key={text}
            style={[styles.tab, chosen && styles.chosenTab]}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            aria-selected={chosen}
          >
            <Text style={[styles.tabText, chosen && styles.chosenTabText]}>{text}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/** The row's height; with the 0.5 separators the list needs no measuring. */
export const FRIEND_ROW_HEIGHT = 84;

const isVip = (friend: PersonRecord) => Number(friend.vip) > 0;

/** One friend: avatar, name (red for VIP users) over the introduction, joining time over the city. */
export const FriendRow = memo(function FriendRow({
  friend,
  onOpen,
}: {
  friend: PersonRecord;
  onOpen: (friend: PersonRecord) => void;
}) {
  const head = sizedSource(friend.head, 240);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onOpen(friend)}
      testID={'friend-' + friend.id}
      activeOpacity={0.7}
    >
      {head ? <Image source={head} style={styles.head} /> : <View style={styles.head} />}
      <View style={styles.words}>
        <Text style={[styles.nickname, isVip(friend) && styles.vipName]} numberOfLines={1}>
          {friend.nickname}
        </Text>
        <Text style={styles.profile} numberOfLines={1}>
          {friend.profile}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.small} numberOfLines={1}>
          {friend.time_start}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {friend.city}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  tab: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  chosenTab: { backgroundColor: colors.red },
  tabText: { fontSize: fontSizes.body, color: colors.text },
  chosenTabText: { color: colors.white },
  row: {
    height: FRIEND_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  head: { width: 60, height: 60, borderRadius: 6, backgroundColor: colors.placeholder },
  words: { flex: 1, marginHorizontal: 10 },
  nickname: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  vipName: { color: colors.red },
  profile: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: 8 },
  side: { alignItems: 'flex-end', maxWidth: 120 },
  small: { fontSize: fontSizes.caption, color: colors.textFaint, marginVertical: 3 },
});
