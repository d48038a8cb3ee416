import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { StoredContact } from '../platform/contactTypes';
import { showAlert } from '../platform/notices';
import {
  addContacts,
  CLEAR_DONE_TEXT,
  CLEAR_FAILED_TEXT,
  CONTACTS_DENIED_TEXT,
  deleteMarkedContacts,
  showSaveOutcome,
  toastShort,
  type ContactOutcome,
} from '../service/deviceActions';
import { API_TIPS_WEB } from '../service/endpoints';
import { KeyboardAwareScroll } from '../kit/KeyboardAwareScroll';
import { usePushRoute } from '../kit/navigation';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useIsOpen } from '../kit/useIsOpen';
import { WaitOverlay } from '../kit/WaitOverlay';
import { getSegmentNumbers } from './api';
import { ImportActions } from './ImportActions';
import { CountSection, ImportSection, NumberField } from './ImportFields';

/** How long the overlay stays up after a clearing was confirmed. */
export const CLEAR_OVERLAY_MS = 4000;

export const saveQuestion = (telNum: string, preTel: string) =>
  telNum + '个号段为' + preTel + '的号码将保存到通讯录';
export const clearQuestion = (preTel: string) => '号段' + preTel + '的号码将从到通讯录删除';

/**
 * Whether a contact's first number, as the store holds it, begins with the segment. A
 * contact without a number is in no segment, not even the empty one.
 */
export const inSegment =
  (segment: string) =>
  (contact: StoredContact): boolean => {
    const first = contact.phoneNumbers[0]?.number ?? '';
    return first !== '' && first.startsWith(segment);
  };

/** The outcome of a segment clearing, as the app-wide clearing reports it. */
function showClearOutcome(outcome: ContactOutcome) {
  if (outcome.kind === 'denied') toastShort(CONTACTS_DENIED_TEXT);
  else toastShort(outcome.failed > 0 ? CLEAR_FAILED_TEXT : CLEAR_DONE_TEXT);
}

/**
 * The number-segment import: numbers beginning with a typed segment, as many as the
 * service grants, written into the contacts; and the app's contacts of one segment
 * cleared again.
 */
export function Accurate() {
  const isOpen = useIsOpen();
  const push = usePushRoute();
  const [preTel, setPreTel] = useState('');
  const [telNum, setTelNum] = useState('');
  const [isWaitDialogShow, setIsWaitDialogShow] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // A new raise owns the overlay: the hide an earlier one left pending is dropped, so it
  // cannot lower the overlay while the later action runs.
  const showWaitFor = (ms: number) => {
    clearTimeout(hideTimer.current);
    setIsWaitDialogShow(true);
    hideTimer.current = setTimeout(() => setIsWaitDialogShow(false), ms);
  };

  const openHelp = () =>
    push('WebViewPage', { data: { path: API_TIPS_WEB + '67', title: '如何使用？', image: '' } });

  // The values confirmed are the ones the dialog showed.
  const importSegment = async (segment: string, count: string) => {
    const result = await getSegmentNumbers(segment, count);
    if (!isOpen() || result.kind === 'failed') return;
    if (result.kind === 'refused') {
      toastShort(result.msg);
      return;
    }
    // A number-less row would be a marked contact that no segment could clear.
    const numbers = (result.content ?? []).filter((row) => row.tel !== '');
    if (!numbers.length) {
      toastShort('无该号段号码');
      return;
    }
    showSaveOutcome(await addContacts(numbers), '保存成功');
  };

  const saveData = () => {
    if (!telNum || !preTel) {
      toastShort('内容必须填写');
      return;
    }
    const [segment, count] = [preTel, telNum];
    showAlert(
      '提示',
      saveQuestion(count, segment),
      [{ text: '取消' }, { text: '确认', onPress: () => void importSegment(segment, count) }],
      { cancelable: false },
    );
  };

  const clearSegment = async (segment: string) => {
    showWaitFor(CLEAR_OVERLAY_MS);
    showClearOutcome(await deleteMarkedContacts(inSegment(segment)));
  };

  const clearData = () => {
    const segment = preTel;
    showAlert(
      '提示',
      clearQuestion(segment),
      [{ text: '取消' }, { text: '确认', onPress: () => void clearSegment(segment) }],
      { cancelable: false },
    );
  };

  return (
    <ScreenFrame title="精准人脉" right={{ text: '如何使用?', onPress: openHelp }}>
      <KeyboardAwareScroll style={styles.body}>
        <ImportSection title="输入号码段">
          <NumberField
            value={preTel}
            onChangeText={setPreTel}
            placeholder="例如：1381234"
            testID="segment"
          />
        </ImportSection>
        <CountSection value={telNum} onChange={setTelNum} />
      </KeyboardAwareScroll>
      <ImportActions onClear={clearData} onSave={saveData} />
      <WaitOverlay
        visible={isWaitDialogShow}
        text="正在操作，请稍后..."
        onBackKey={() => setIsWaitDialogShow(false)}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
