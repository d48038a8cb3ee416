import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { deviceActionNames, deviceState, onDeviceChange, runDeviceAction } from './device';

const LIST_SHOWN = 5;

/** Long lists (20,000 contacts) show as their size and last few entries. */
function shortLists(_key: string, value: unknown) {
  if (!Array.isArray(value) || value.length <= LIST_SHOWN * 2) return value;
  return [`… ${value.length} in all; the last ${LIST_SHOWN}:`, ...value.slice(-LIST_SHOWN)];
}

/**
 * A small panel over the page showing the simulated phone's state, with a button for
 * each of its actions (arguments as a JSON list). Closed, it is one small button.
 */
export function Inspector() {
  const [open, setOpen] = useState(false);
  const [, setTick] = useState(0);
  const [args, setArgs] = useState('[]');
  const [problem, setProblem] = useState('');

  useEffect(() => onDeviceChange(() => setTick((t) => t + 1)), []);

  const run = (name: string) => {
    try {
      const parsed: unknown = JSON.parse(args || '[]');
      runDeviceAction(name, Array.isArray(parsed) ? parsed : [parsed]);
      setProblem('');
    } catch (e) {
      setProblem(String(e));
    }
    setTick((t) => t + 1);
  };

  if (!open) {
    return (
      <Pressable testID="ql-inspector-open" style={styles.toggle} onPress={() => setOpen(true)}>
        <Text style={styles.toggleText}>设备</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.panel} testID="ql-inspector">
      <View style={styles.row}>
        <Pressable
          testID="ql-inspector-back"
          style={styles.button}
          onPress={() => run('pressBack')}
        >
          <Text style={styles.buttonText}>返回键</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={() => setOpen(false)}>
          <Text style={styles.buttonText}>收起</Text>
        </Pressable>
      </View>
      <TextInput
        style={styles.args}
        value={args}
        onChangeText={setArgs}
        accessibilityLabel="参数"
        autoCapitalize="none"
      />
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      <View style={styles.actions}>
        {deviceActionNames().map((name) => (
          <Pressable key={name} style={styles.action} onPress={() => run(name)}>
            <Text style={styles.actionText}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.state}>
        <Text style={styles.mono}>{JSON.stringify(deviceState(), shortLists, 1)}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    position: 'absolute',
    right: 4,
    bottom: 60,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  toggleText: { color: '#fff', fontSize: 11 },
  panel: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 300,
    backgroundColor: 'rgba(255,255,255,0.97)',
    borderLeftWidth: 1,
    borderLeftColor: '#ccc',
    padding: 8,
  },
  row: { flexDirection: 'row', marginBottom: 6 },
  button: { backgroundColor: '#333', padding: 6, marginRight: 6, borderRadius: 4 },
  buttonText: { color: '#fff', fontSize: 12 },
  args: { borderWidth: 1, borderColor: '#ccc', padding: 4, fontSize: 12, marginBottom: 6 },
  problem: { color: 'red', fontSize: 11 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  action: { borderWidth: 1, borderColor: '#999', padding: 3, margin: 2, borderRadius: 3 },
  actionText: { fontSize: 11 },
  state: { flex: 1 },
  mono: { fontFamily: 'monospace', fontSize: 11 },
});
