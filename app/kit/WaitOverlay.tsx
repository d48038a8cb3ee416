import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackKey } from './useBackKey';
import { colors, fontSizes } from './theme';

interface Props {
  visible: boolean;
  text: string;
  /** The back key while the overlay is up; without it the key is only swallowed. */
  onBackKey?: () => void;
  /** A button under the text (the batch overlay's "停止"). */
  action?: { text: string; onPress: () => void };
}

/**
 * A faint white veil over the whole screen with a grey box holding a large spinner over
 * a text. It blocks the controls beneath; while it shows, the back key does nothing but
 * what `onBackKey` says (the screens hide the overlay with it).
 */
export function WaitOverlay({ visible, text, onBackKey, action }: Props) {
  useBackKey(() => {
    onBackKey?.();
    return true;
  }, visible);
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => onBackKey?.()}>
      <View style={styles.veil} testID="wait-overlay">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#fff" />
          <Text style={styles.text}>{text}</Text>
          {action ? (
            <Pressable
              onPress={action.onPress}
              accessibilityRole="button"
              style={styles.action}
              testID="wait-overlay-action"
            >
              <Text style={styles.actionText}>{action.text}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: colors.veil,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    backgroundColor: colors.waitBox,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 18,
    alignItems: 'center',
    minWidth: 150,
  },
  text: { color: colors.white, fontSize: fontSizes.row, marginTop: 12 },
  action: {
    marginTop: 14,
    paddingHorizontal: 22,
    paddingVertical: 7,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white,
  },
  actionText: { color: colors.white, fontSize: fontSizes.row },
});
