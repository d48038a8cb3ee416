import { memo } from 'react';
import { Image, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, headerBarStyle } from '../kit/theme';

interface Props {
  newMsg: number;
  onClearContacts: () => void;
  onOpenMessages: () => void;
}

/** The home tab's own bar: "清理数据", the logo, and "消息" with its new-message dot. */
export const HomeHeader = memo(function HomeHeader({
  newMsg,
  onClearContacts,
  onOpenMessages,
}: Props) {
  return (
    <View style={headerBarStyle}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={styles.side}>
        <TouchableOpacity onPress={onClearContacts} accessibilityRole="button">
          <Text style={styles.text}>清理数据</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.centre}>
        <Image
          source={require('../img/logo.png')}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="青禾联"
        />
      </View>
      <View style={[styles.side, styles.right]}>
        {/* The dot says nothing to a screen reader, so the label does. */}
        <TouchableOpacity
          onPress={onOpenMessages}
          accessibilityRole="button"
          accessibilityLabel={newMsg > 0 ? '消息，有新消息' : '消息'}
        >
          <Text style={styles.text}>消息</Text>
          {newMsg > 0 ? <View testID="new-message-dot" style={styles.dot} /> : null}
        </TouchableOpacity>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  side: { flex: 1, paddingHorizontal: 12 },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center' },
  logo: { height: 25, width: 80, resizeMode: 'contain' },
  text: { color: colors.white, fontSize: fontSizes.body },
  dot: {
    position: 'absolute',
    top: -3,
    right: -6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.newMessageDot,
  },
});
