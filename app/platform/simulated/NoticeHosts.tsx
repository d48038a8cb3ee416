import { Fragment, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addBackKeyHandler } from '../backKey';
import { loadDialogView, loadedDialogView } from './dialogLoader';
import {
  closeDialog,
  currentDialogs,
  currentToasts,
  onNoticesChange,
  type OpenDialog,
} from './noticeState';
import { useFetchedWhen } from './useFetchedWhen';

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

/** The back key closes a cancelable dialog and is swallowed by any other. */
function DialogBackKey({ dialog }: { dialog: OpenDialog }) {
  useEffect(
    () =>
      addBackKeyHandler(() => {
        if (dialog.cancelable) closeDialog(dialog.id);
        return true;
      }),
    [dialog],
  );
  return null;
}

/**
 * The open dialogs, the latest on top. A dialog takes the back key from the moment it
 * opens, even before its drawing (fetched apart from the web build's first load) is there.
 */
export function DialogHost() {
  useNotices();
  const dialogs = currentDialogs();
  const view = useFetchedWhen(dialogs.length > 0, loadedDialogView, loadDialogView);
  return (
    <>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>
          <DialogBackKey dialog={dialog} />
          {view ? <view.DialogView dialog={dialog} /> : null}
        </Fragment>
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
});
