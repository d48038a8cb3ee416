import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { colors, fontSizes, HEADER_HEIGHT, headerBarStyle, STATUS_BAR_INSET } from './theme';
import { useBackKey } from './useBackKey';

/** A white text button for the header's right-hand area. */
export interface HeaderAction {
  text: string;
  onPress: () => void;
}

interface HeaderBarProps {
  title: string;
  right?: HeaderAction;
  onBack: () => void;
}

/** What the sides hold before they have been measured: the back arrow with its padding. */
const SIDE_WIDTH = 46;

/**
 * The red bar every pushed screen draws: back arrow, title, optional action. The title
 * stays in the middle of the bar and takes all the room the wider side leaves it, so a
 * title that fits between the two sides is never cut.
 */
export function HeaderBar({ title, right, onBack }: HeaderBarProps) {
  const [sides, setSides] = useState({ left: SIDE_WIDTH, right: SIDE_WIDTH });
  const measure = (side: 'left' | 'right') => (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    setSides((now) => (now[side] === width ? now : { ...now, [side]: width }));
  };
  const inset = Math.max(sides.left, sides.right);
  return (
    <View style={headerBarStyle}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={[styles.centre, { left: inset, right: inset }]} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <TouchableOpacity
        style={styles.side}
        onPress={onBack}
        onLayout={measure('left')}
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <Image source={require('../img/back_white.png')} style={styles.backArrow} />
      </TouchableOpacity>
      <View style={styles.spring} />
      {right ? (
        <TouchableOpacity
          style={styles.side}
          onPress={right.onPress}
          onLayout={measure('right')}
          accessibilityRole="button"
        >
          <Text style={styles.rightText}>{right.text}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

interface ScreenFrameProps {
  title: string;
  right?: HeaderAction;
  /** What the back key and arrow do; closing the screen unless a screen says otherwise. */
  onBack?: () => boolean;
  children?: ReactNode;
}

/** The frame of a pushed screen: header bar, and the back key closing the screen. */
export function ScreenFrame({ title, right, onBack, children }: ScreenFrameProps) {
  const navigation = useNavigation();
  const back = () => {
    if (onBack) return onBack();
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  };
  useBackKey(back);
  return (
    <View style={styles.screen}>
      <HeaderBar title={title} right={right} onBack={back} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  side: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  spring: { flex: 1 },
  centre: {
    position: 'absolute',
    top: STATUS_BAR_INSET,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backArrow: { width: 22, height: 22, resizeMode: 'contain' },
  title: {
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  rightText: { color: colors.white, fontSize: fontSizes.body },
});
