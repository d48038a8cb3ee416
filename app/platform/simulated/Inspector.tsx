import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadedInspectorBody, loadInspectorBody } from './inspectorLoader';
import { whenIdle } from './whenIdle';

/** The panel's width, docked or floating. */
export const INSPECTOR_WIDTH = 320;

/** The status-bar room the app keeps above its header bars in the browser. */
const STATUS_STRIP = 25;
const TOGGLE_HEIGHT = 19;

/**
 * The panel's body once it has arrived: fetched at once when `shown`, else when idle. A
 * failed fetch leaves the panel empty until it is shown again.
 */
function useInspectorBody(shown: boolean) {
  const [body, setBody] = useState(loadedInspectorBody);
  useEffect(() => {
    if (body) return;
    let live = true;
    const fetch = () =>
      void loadInspectorBody().then(
        (loaded) => live && setBody(loaded),
        () => undefined,
      );
    const cancel = shown ? (fetch(), () => {}) : whenIdle(fetch);
    return () => {
      live = false;
      cancel();
    };
  }, [body, shown]);
  return body;
}

/**
 * The simulated phone's panel: its state, with a button for each of its actions
 * (arguments as a JSON list), the back key and a reset behind a confirmation. Docked
 * beside the desktop frame it is always open; over a phone-wide window it closes to
 * one small button in the status-bar strip. What it shows loads apart from the page's first scripts.
 */
export function Inspector({ docked = false }: { docked?: boolean }) {
  const [open, setOpen] = useState(false);
  const [args, setArgs] = useState('[]');
  const [problem, setProblem] = useState('');
  const [confirmingReset, setConfirmingReset] = useState(false);
  const shown = docked || open;
  const body = useInspectorBody(shown);

  if (!shown) {
    return (
      <Pressable
        testID="ql-inspector-open"
        style={styles.toggle}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
      >
        <Text style={styles.toggleText}>设备</Text>
      </Pressable>
    );
  }
  const form = { args, setArgs, problem, setProblem, confirmingReset, setConfirmingReset };
  return (
    <View style={[styles.panel, docked ? styles.docked : styles.floating]} testID="ql-inspector">
      {body ? (
        <body.InspectorBody form={form} onClose={docked ? undefined : () => setOpen(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // In the status-bar strip the app leaves at the top of every screen, where no control
  // of the app lies, like an icon of the phone's own.
  toggle: {
    position: 'absolute',
    right: 6,
    top: (STATUS_STRIP - TOGGLE_HEIGHT) / 2,
    height: TOGGLE_HEIGHT,
    justifyContent: 'center',
    // dark enough under its white text (4.5:1) over any screen of the app
    backgroundColor: 'rgba(0,0,0,0.62)',
    borderRadius: TOGGLE_HEIGHT / 2,
    paddingHorizontal: 8,
  },
  toggleText: { color: '#fff', fontSize: 11, lineHeight: 14 },
  panel: { width: INSPECTOR_WIDTH, backgroundColor: 'rgba(255,255,255,0.97)', padding: 8 },
  floating: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    borderLeftWidth: 1,
    borderLeftColor: '#ccc',
  },
  docked: { flex: 1, borderRadius: 8, borderWidth: 1, borderColor: '#ccc' },
});
