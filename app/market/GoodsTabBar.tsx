import { memo, useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes } from '../kit/theme';

export interface GoodsTabBarProps {
  /** One label per page, in page order. */
  labels: readonly string[];
  /** The page on show. */
  index: number;
  onTabPress: (index: number) => void;
}

/**
 * The goods center's category strip: one bold label per page in a sideways strip that
 * neither bounces nor shows a scroll bar. The label on show is white on red; the strip
 * scrolls it into view, so a label tapped at the edge does not stay half hidden.
 */
export const GoodsTabBar = memo(function GoodsTabBar({
  labels,
  index,
  onTabPress,
}: GoodsTabBarProps) {
  const strip = useRef<ScrollView>(null);
  const frames = useRef<{ x: number; width: number }[]>([]);
  const stripWidth = useRef(0);
  const onFrame = useCallback((i: number, x: number, width: number) => {
    frames.current[i] = { x, width };
  }, []);

  useEffect(() => {
    const frame = frames.current[index];
    if (!frame || !stripWidth.current) return;
    const x = Math.max(0, frame.x + frame.width / 2 - stripWidth.current / 2);
    strip.current?.scrollTo({ x, animated: true });
  }, [index]);

  return (
    <View style={styles.bar} role="tablist">
      <ScrollView
        ref={strip}
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        onLayout={(e) => (stripWidth.current = e.nativeEvent.layout.width)}
        contentContainerStyle={styles.strip}
        testID="goods-tab-bar"
      >
        {labels.map((label, i) => (
          <GoodsTab
            key={i}
            index={i}
            label={label}
            selected={i === index}
            onPress={onTabPress}
            onFrame={onFrame}
          />
        ))}
      </ScrollView>
    </View>
  );
});

interface GoodsTabProps {
  index: number;
  label: string;
  selected: boolean;
  onPress: (index: number) => void;
  onFrame: (index: number, x: number, width: number) => void;
}

/** One label; only the two whose selection changed draw again on a switch. */
const GoodsTab = memo(function GoodsTab({
  index,
  label,
  selected,
  onPress,
  onFrame,
}: GoodsTabProps) {
  return (
    <TouchableOpacity
      style={[styles.tab, selected && styles.tabSelected]}
      onPress={() => onPress(index)}
      onLayout={(e) => onFrame(index, e.nativeEvent.layout.x, e.nativeEvent.layout.width)}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={'goods-tab-' + index}
    >
      <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
        {label}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 44,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  strip: { alignItems: 'center', paddingHorizontal: 6 },
  tab: {
    marginHorizontal: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  tabSelected: { backgroundColor: colors.red },
  label: { fontSize: fontSizes.row, fontWeight: 'bold', color: colors.textMuted },
  labelSelected: { color: colors.white },
});
