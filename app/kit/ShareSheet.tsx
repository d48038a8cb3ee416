/*
 * Shows a modal whose visibility belongs to the caller: it holds no state and only reports presses
 * and close requests through its callbacks. The veil is one large pressable around the box, and
 * the two choices are pressables nested in it. The innermost pressable takes a touch, so pressing
 * a choice does not also run `onClose`, while the box's title and padding leave the touch to the
 * veil.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '../platform/screenSize';
import { colors, fontSizes } from './theme';

interface Props {
  visible: boolean;
  /**
   * Also runs on Android's back key, through the modal's `onRequestClose`; the sheet stays up
   * until the caller turns `visible` off.
   */
  onClose: () => void;
  onShareToChat: () => void;
  onShareToMoments: () => void;
}

/**
 * "分享到" over a darkened screen. Any tap beside the two choices closes it; choosing
 * one leaves it open, so the same thing can be shared again.
 */
export function ShareSheet({ visible, onClose, onShareToChat, onShareToMoments }: Props) {
  const { width } = useScreenSize();
  // Both sides follow the screen's width: at 400 wide the box is 280 by 190.4.
  const boxWidth = width * 0.7;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="share-sheet" style={styles.veil} onPress={onClose}>
        <View style={[styles.box, { width: boxWidth, height: boxWidth * 0.68 }]}>
          <Text style={styles.title}>分享到</Text>
          <View style={styles.choices}>
            <Choice
              icon={require('../img/share_icon_wechat.png')}
              label="微信"
              onPress={onShareToChat}
            />
            <Choice
              icon={require('../img/share_icon_moments.png')}
              label="朋友圈"
              onPress={onShareToMoments}
            />
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

function Choice({ icon, label, onPress }: { icon: number; label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.choice}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={'分享到' + label}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The row of choices must stretch itself, as the box centres its children and would otherwise
 * shrink it to its content, leaving `flex: 1` no width to halve.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: colors.dimmedDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: colors.sheet, borderRadius: 6, alignItems: 'center', padding: 16 },
  title: { fontSize: fontSizes.heading, color: colors.text, marginBottom: 16 },
  choices: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  choice: { flex: 1, alignItems: 'center' },
  icon: { width: 50, height: 50, resizeMode: 'contain', marginBottom: 8 },
  label: { fontSize: fontSizes.row, color: colors.text },
});
