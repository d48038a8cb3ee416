import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../kit/theme';
import type { TaskRecord } from './api';
import { SignButton } from './SignButton';

const LOGGED_OUT = '5';
const TO_DO = '1';
const DONE = '0';

/**
 * One task: what it earns, what it asks, and its state. Only "去登录" does something; a
 * finished task's button does nothing (opening Login would log the user out).
 */
export function SignTaskRow({ task, onLogin }: { task: TaskRecord; onLogin: () => void }) {
  return (
    <View testID={'task-' + task.id} style={styles.row}>
      <Image source={require('../img/sign/accurate.png')} style={styles.icon} />
      <View style={styles.lines}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {task.title}
          </Text>
          <Text style={styles.mark}>{'每次+' + task.mark}</Text>
        </View>
        <Text style={styles.content} numberOfLines={1}>
          {task.content}
        </Text>
      </View>
      <TaskButton state={task.state} onLogin={onLogin} />
    </View>
  );
}

function TaskButton({ state, onLogin }: { state: string; onLogin: () => void }) {
  if (state === LOGGED_OUT) return <SignButton label="去登录" onPress={onLogin} />;
  if (state === TO_DO) return <SignButton label="待完成" />;
  return <SignButton label="已完成" done={state === DONE} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  icon: { width: 36, height: 36, resizeMode: 'contain' },
  lines: { flex: 1, marginHorizontal: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, color: colors.text, fontSize: fontSizes.body },
  mark: { marginLeft: 8, color: colors.red, fontSize: fontSizes.small },
  content: { marginTop: 4, color: colors.textFaint, fontSize: fontSizes.caption },
});
