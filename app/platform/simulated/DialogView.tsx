import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeDialog, type OpenDialog } from './noticeState';

/** One open dialog drawn over the app (its back key is the host's). */
export function DialogView({ dialog }: { dialog: OpenDialog }) {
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

const styles = StyleSheet.create({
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
