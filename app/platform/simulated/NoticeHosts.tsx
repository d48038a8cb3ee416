import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackKeyHandler } from '../backKey';
import {
  closeDialog,
  currentDialogs,
  currentToasts,
  onNoticesChange,
  type OpenDialog,
} from './noticeState';

function useNotices() {
  const [, setTick] = useState(0);
  useEffect(() => onNoticesChange(() => setTick((t) => t + 1)), []);
}

/** Toasts near the bottom of the screen, as Android draws them; they take no taps. */
export function ToastHost() {
  useNotices();
  const toasts = currentToasts();
  if (!toasts.length) return null;
  return (
    <View style={styles.toastLayer} pointerEvents="none">
      {toasts.map((toast) => (
        <View key={toast.id} style={styles.toast} testID="ql-toast">
          <Text style={styles.toastText}>{toast.text}</Text>
        </View>
      ))}
    </View>
  );
}

function Dialog({ dialog }: { dialog: OpenDialog }) {
  // The back key closes a cancelable dialog and is swallowed by any other.
  useEffect(
    () =>
      addBackKeyHandler(() => {
        if (dialog.cancelable) closeDialog(dialog.id);
        return true;
      }),
    [dialog],
  );
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}}>
      <Pressable
        style={styles.veil}
        testID="ql-dialog-veil"
        onPress={() => dialog.cancelable && closeDialog(dialog.id)}
      >
        <Pressable style={styles.dialog} testID="ql-dialog" onPress={() => {}}>
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => closeDialog(dialog.id, button)}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** The open dialogs, the latest on top. */
export function DialogHost() {
  useNotices();
  return (
    <>
      {currentDialogs().map((dialog) => (
        <Dialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  toastLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 80,
    alignItems: 'center',
    zIndex: 10000,
  },
  toast: {
    backgroundColor: 'rgba(40,40,40,0.9)',
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 9,
    marginTop: 6,
    maxWidth: '80%',
  },
  toastText: { color: '#fff', fontSize: 14 },
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
  },
  title: { fontSize: 18, color: '#222', marginBottom: 12 },
  message: { fontSize: 15, color: '#555', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { color: '#009688', fontSize: 15 },
});
