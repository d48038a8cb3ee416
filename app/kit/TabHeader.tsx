import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { colors, fontSizes, headerBarStyle } from './theme';

interface TabHeaderProps {
  /** The bold white title in the middle. */
  title?: string;
  /** What the middle shows instead of a title (a logo). */
  centre?: ReactNode;
  left?: ReactNode;
  right?: ReactNode;
}

/**
 * A tab's own red bar: no back arrow (a tab is never closed), three equal areas for
 * the tab's controls and its title, room for the status bar above them.
 */
export function TabHeader({ title, centre, left, right }: TabHeaderProps) {
  return (
    <View style={headerBarStyle}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={styles.side}>{left}</View>
      <View style={styles.centre}>
        {centre ??
          (title ? (
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : null)}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/** A white text button for either side of the bar. */
export function TabHeaderText({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button">
      <Text style={styles.text}>{text}</Text>
    </TouchableOpacity>
  );
}

/** A white icon button for either side of the bar; `label` names it for screen readers. */
export function TabHeaderIcon({
  source,
  label,
  onPress,
}: {
  source: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Image source={source} style={styles.icon} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  side: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 12 },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center' },
  title: { color: colors.white, fontSize: fontSizes.title, fontWeight: 'bold' },
  text: { color: colors.white, fontSize: fontSizes.body },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});
