import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackKeyHandler } from '../platform/backKey';
import { colors, fontSizes } from '../kit/theme';

/** The add-friend sheet's options, in order; the last is the way out. */
export const ADD_FRIEND_OPTIONS = [
  '添加到通讯录',
  '拨打联系电话',
  '保存二维码到相册',
  '发送到微信扫码',
  '取消',
] as const;
export type AddFriendChoice = (typeof ADD_FRIEND_OPTIONS)[number];

/** The QR batch sheet's options, in order; none destructive. */
export const QR_BATCH_OPTIONS = ['批量保存到相册', '直接在微信中扫码', '关闭'] as const;
export type QrBatchChoice = (typeof QR_BATCH_OPTIONS)[number];

export const SHEET_TITLE = '选择一个操作';

interface Opening {
  options: readonly string[];
  /** Drawn in red. */
  destructive?: number;
  resolve: (choice: string) => void;
}

export interface ChoiceSheet {
  /**
   * Open the sheet; answers the option chosen. A tap beside it, the back key, or the
   * screen closing answer the last option, so a dismissed sheet is its way out.
   */
  open<T extends string>(options: readonly T[], destructive?: number): Promise<T>;
  /** The sheet itself: render it last in the screen, so it lies above the wait overlays. */
  element: ReactElement;
}

/**
 * The bottom sheet "选择一个操作" of the people center. It is the screen's own modal
 * rather than the platform's action sheet, which is drawn beneath any modal and so would
 * lie under the wait overlays that stay up while it shows.
 */
export function useChoiceSheet(): ChoiceSheet {
  const [opening, setOpening] = useState<Opening | null>(null);
  const current = useRef<Opening | null>(null);

  const answer = useCallback((choice?: string) => {
    const shown = current.current;
    if (!shown) return;
    current.current = null;
    setOpening(null);
    shown.resolve(choice ?? shown.options[shown.options.length - 1]);
  }, []);

  const open = useCallback(
    <T extends string>(options: readonly T[], destructive?: number) =>
      new Promise<T>((resolve) => {
        // One sheet at a time: an earlier one still open counts as dismissed.
        current.current?.resolve(current.current.options[current.current.options.length - 1]);
        const next: Opening = { options, destructive, resolve: (c) => resolve(c as T) };
        current.current = next;
        setOpening(next);
      }),
    [],
  );

  useEffect(() => () => answer(), [answer]);

  useEffect(() => {
    if (!opening) return;
    return addBackKeyHandler(() => {
      answer();
      return true;
    });
  }, [opening, answer]);

  const element = (
    <Modal
      transparent
      visible={opening !== null}
      animationType="slide"
      onRequestClose={() => answer()}
    >
      {opening ? (
        <View style={styles.veil}>
          <Pressable
            style={styles.beside}
            onPress={() => answer()}
            testID="choice-sheet-beside"
            accessibilityLabel="关闭"
          />
          <View style={styles.sheet} testID="choice-sheet">
            <Text style={styles.title}>{SHEET_TITLE}</Text>
            {opening.options.map((option, i) => (
              <Pressable
                key={option}
                style={styles.option}
                onPress={() => answer(option)}
                accessibilityRole="button"
              >
                <Text style={[styles.optionText, i === opening.destructive && styles.destructive]}>
                  {option}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </Modal>
  );
  return { open, element };
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: colors.dimmed },
  beside: { flex: 1 },
  sheet: { backgroundColor: colors.sheet },
  title: {
    paddingVertical: 12,
    textAlign: 'center',
    fontSize: fontSizes.small,
    color: colors.textFaint,
  },
  option: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  optionText: { fontSize: fontSizes.heading, color: colors.text },
  destructive: { color: colors.red },
});
