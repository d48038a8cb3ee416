import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, headerBarStyle } from './theme';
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

/** The red bar every pushed screen draws: back arrow, title, optional action. */
export function HeaderBar({ title, right, onBack }: HeaderBarProps) {
  return (
    <View style={headerBarStyle}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <TouchableOpacity
        style={styles.side}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <Image source={require('../img/back_white.png')} style={styles.backArrow} />
      </TouchableOpacity>
      <View style={styles.centre}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.rightSide]}>
        {right ? (
          <TouchableOpacity onPress={right.onPress} accessibilityRole="button">
            <Text style={styles.rightText}>{right.text}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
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
  side: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  rightSide: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center' },
  backArrow: { width: 22, height: 22, resizeMode: 'contain' },
  title: {
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  rightText: { color: colors.white, fontSize: fontSizes.body },
});
