import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  deviceActionNames,
  deviceState,
  onDeviceChange,
  resetDevice,
  runDeviceAction,
} from './device';
import { PaymentAnswerRow } from './PaymentAnswerRow';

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

/** What the panel's form holds; kept by the panel's frame, so that closing it keeps it. */
export interface InspectorForm {
  args: string;
  setArgs: (args: string) => void;
  problem: string;
  setProblem: (problem: string) => void;
  confirmingReset: boolean;
  setConfirmingReset: (confirming: boolean) => void;
}

/**
 * What the simulated phone's panel shows: its state, with a button for each of its
 * actions (arguments as a JSON list), the back key and a reset behind a confirmation.
 */
export function InspectorBody({
  form,
  onClose,
}: {
  form: InspectorForm;
  /** Closes a floating panel; a docked one has none. */
  onClose?: () => void;
}) {
  const { args, setArgs, problem, setProblem, confirmingReset, setConfirmingReset } = form;
  const [, setTick] = useState(0);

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

  const { contacts, ...rest } = deviceState();
  const contactList = Array.isArray(contacts) ? (contacts as ShownContact[]) : [];
  const shownContacts = contactList.slice(-CONTACTS_SHOWN);
  return (
    <>
      <View style={styles.row}>
        <Button testID="ql-inspector-back" text="返回键" onPress={pressBack} />
        <Button testID="ql-inspector-reset" text="重置" onPress={() => setConfirmingReset(true)} />
        {onClose ? <Button text="收起" onPress={onClose} /> : null}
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
      <PaymentAnswerRow />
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
    </>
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
