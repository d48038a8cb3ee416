import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  deviceActionNames,
  deviceState,
  onDeviceChange,
  resetDevice,
  runDeviceAction,
} from './device';

/** The panel's width, docked or floating. */
export const INSPECTOR_WIDTH = 320;

const LIST_SHOWN = 5;
/** Contacts listed one line each; a store of thousands shows its last ones. */
const CONTACTS_SHOWN = 50;

/** Long lists (20,000 contacts) show as their size and last few entries. */
function shortLists(_key: string, value: unknown) {
  if (!Array.isArray(value) || value.length <= LIST_SHOWN * 2) return value;
  return [`… ${value.length} in all; the last ${LIST_SHOWN}:`, ...value.slice(-LIST_SHOWN)];
}

interface ShownContact {
  givenName?: string;
  familyName?: string;
  company?: string;
  phoneNumbers?: { number?: string }[];
}

/** One line of a contact: name, number, company. */
export function contactLine(contact: ShownContact): string {
  const name = [contact.familyName, contact.givenName].filter(Boolean).join('') || '（无名）';
  const numbers = (contact.phoneNumbers ?? []).map((p) => p.number).filter(Boolean);
  return [name, numbers.join(', ') || '—', contact.company || '—'].join('  ');
}

/**
 * The simulated phone's panel: its state, with a button for each of its actions
 * (arguments as a JSON list), the back key and a reset behind a confirmation. Docked
 * beside the desktop frame it is always open; over a phone-wide window it closes to
 * one small button.
 */
export function Inspector({ docked = false }: { docked?: boolean }) {
  const [open, setOpen] = useState(false);
  const [, setTick] = useState(0);
  const [args, setArgs] = useState('[]');
  const [problem, setProblem] = useState('');
  const [confirmingReset, setConfirmingReset] = useState(false);

  useEffect(() => onDeviceChange(() => setTick((t) => t + 1)), []);

  const attempt = (work: () => void) => {
    try {
      work();
      setProblem('');
    } catch (e) {
      setProblem(String(e));
    }
    setTick((t) => t + 1);
  };
  const run = (name: string) =>
    attempt(() => {
      const parsed: unknown = JSON.parse(args || '[]');
      runDeviceAction(name, Array.isArray(parsed) ? parsed : [parsed]);
    });
  // The back key takes no arguments, so whatever the box holds never stops it.
  const pressBack = () => attempt(() => runDeviceAction('pressBack', []));
  const reset = () => {
    setConfirmingReset(false);
    attempt(resetDevice);
  };

  if (!docked && !open) {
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
  const { contacts, ...rest } = deviceState();
  const contactList = Array.isArray(contacts) ? (contacts as ShownContact[]) : [];
  const shownContacts = contactList.slice(-CONTACTS_SHOWN);
  return (
    <View style={[styles.panel, docked ? styles.docked : styles.floating]} testID="ql-inspector">
      <View style={styles.row}>
        <Button testID="ql-inspector-back" text="返回键" onPress={pressBack} />
        <Button testID="ql-inspector-reset" text="重置" onPress={() => setConfirmingReset(true)} />
        {docked ? null : <Button text="收起" onPress={() => setOpen(false)} />}
      </View>
      {confirmingReset ? (
        <View style={styles.confirm} testID="ql-inspector-confirm-reset">
          <Text style={styles.confirmText}>
            重置模拟手机？通讯录、相册、分享、支付和权限都回到新手机的样子。
          </Text>
          <View style={styles.row}>
            <Button testID="ql-inspector-reset-yes" text="确定重置" onPress={reset} />
            <Button text="取消" onPress={() => setConfirmingReset(false)} />
          </View>
        </View>
      ) : null}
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
          <Pressable
            key={name}
            style={styles.action}
            onPress={() => run(name)}
            accessibilityRole="button"
          >
            <Text style={styles.actionText}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.state}>
        <Text style={styles.heading} testID="ql-inspector-contact-count">
          contacts: {contactList.length}
          {contactList.length > shownContacts.length ? `（最后 ${shownContacts.length} 个）` : ''}
        </Text>
        {shownContacts.map((contact, i) => (
          <Text key={i} style={styles.mono} numberOfLines={1} testID="ql-inspector-contact">
            {contactLine(contact)}
          </Text>
        ))}
        <Text style={styles.mono}>{JSON.stringify(rest, shortLists, 1)}</Text>
      </ScrollView>
    </View>
  );
}

function Button({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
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
  row: { flexDirection: 'row', marginBottom: 6 },
  button: { backgroundColor: '#333', padding: 6, marginRight: 6, borderRadius: 4 },
  buttonText: { color: '#fff', fontSize: 12 },
  confirm: { backgroundColor: '#fff3f3', padding: 6, marginBottom: 6, borderRadius: 4 },
  confirmText: { fontSize: 12, marginBottom: 6 },
  args: { borderWidth: 1, borderColor: '#ccc', padding: 4, fontSize: 12, marginBottom: 6 },
  problem: { color: 'red', fontSize: 11 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  action: { borderWidth: 1, borderColor: '#999', padding: 3, margin: 2, borderRadius: 3 },
  actionText: { fontSize: 11 },
  state: { flex: 1 },
  heading: { fontFamily: 'monospace', fontSize: 11, fontWeight: 'bold' },
  mono: { fontFamily: 'monospace', fontSize: 11 },
});
