import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PersonRecord } from '../service/records';
import { sizedSource } from '../kit/shown';
import { useAfterFirstFrame } from '../kit/useAfterFirstFrame';
import { colors, fontSizes } from '../kit/theme';

interface Props {
  people: PersonRecord[];
  onPress: (person: PersonRecord) => void;
}

/** Every row of recommended people is this high; the home list's header sums it. */
export const PEOPLE_ROW_HEIGHT = 65;

/** Two people to a row, as long as a whole pair remains: an odd last one is left out. */
export function pairsOf<T>(items: readonly T[]): [T, T][] {
  const pairs: [T, T][] = [];
  for (let i = 0; i + 1 < items.length; i += 2) pairs.push([items[i], items[i + 1]]);
  return pairs;
}

export const RecommendedPeople = memo(function RecommendedPeople({ people, onPress }: Props) {
  // The heads come after the first frame, which they could not have loaded in time for.
  const heads = useAfterFirstFrame();
  return (
    <View style={styles.people}>
      {pairsOf(people).map((pair, r) => (
        <View key={r} style={styles.row} testID="recommended-row">
          {pair.map((person, c) => (
            <PersonCell key={c} person={person} head={heads} onPress={onPress} />
          ))}
        </View>
      ))}
    </View>
  );
});

function PersonCell({
  person,
  head: withHead,
  onPress,
}: {
  person: PersonRecord;
  head: boolean;
  onPress: Props['onPress'];
}) {
  const head = withHead ? sizedSource(person.head, 240) : undefined;
  return (
    <TouchableOpacity style={styles.cell} onPress={() => onPress(person)}>
      {head ? <Image source={head} style={styles.head} /> : <View style={styles.head} />}
      <View style={styles.words}>
        <Text style={styles.nickname} numberOfLines={1}>
          {person.nickname}
        </Text>
        <Text style={styles.profile} numberOfLines={1}>
          {person.profile}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  people: { backgroundColor: colors.white },
  row: { flexDirection: 'row', height: PEOPLE_ROW_HEIGHT },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  head: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: colors.placeholder },
  words: { flex: 1, marginLeft: 8 },
  nickname: { fontSize: fontSizes.row, fontWeight: 'bold', color: colors.text },
  profile: { fontSize: fontSizes.caption, color: colors.textFaint, marginTop: 4 },
});
