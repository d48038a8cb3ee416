import { memo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { RouteKey } from '../kit/routes';
import { colors, fontSizes } from '../kit/theme';

interface Feature {
  label: string;
  icon: ImageSourcePropType;
  route: RouteKey;
}

/** The eight ways into the app's main features, four to a row. */
const FEATURES: readonly (readonly Feature[])[] = [
  [
    { label: '人脉中心', icon: require('../img/main/ic_people_list.png'), route: 'PeopleList' },
    { label: '微群中心', icon: require('../img/main/GroupList.png'), route: 'GroupList' },
    { label: '精确加人', icon: require('../img/main/Accurate.png'), route: 'Accurate' },
    { label: '地区加人', icon: require('../img/main/Area.png'), route: 'Area' },
  ],
  [
    { label: '货源中心', icon: require('../img/main/GoodsList.png'), route: 'GoodsList' },
    { label: '微商学院', icon: require('../img/main/BussinessStudy.png'), route: 'BussinessStudy' },
    { label: '微信加粉', icon: require('../img/main/WxAddFans.png'), route: 'WxAddFans' },
    { label: '新手教程', icon: require('../img/main/Novice.png'), route: 'Novice' },
  ],
];

const ROW_HEIGHT = 80;
const PADDING = 6;

/** The grid's height: its rows and the padding above and below them. */
export const FEATURE_GRID_HEIGHT = FEATURES.length * ROW_HEIGHT + 2 * PADDING;

export const FeatureGrid = memo(function FeatureGrid({
  onOpen,
}: {
  onOpen: (route: RouteKey) => void;
}) {
  return (
    <View style={styles.grid}>
      {FEATURES.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((feature) => (
            <TouchableOpacity
              key={feature.route}
              style={styles.cell}
              onPress={() => onOpen(feature.route)}
            >
              <Image source={feature.icon} style={styles.icon} />
              <Text style={styles.label}>{feature.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { backgroundColor: colors.white, paddingVertical: PADDING },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 45, height: 45, resizeMode: 'contain', marginBottom: 6 },
  label: { fontSize: fontSizes.small, color: colors.text },
});
