import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showAlert } from '../platform/notices';
import {
  addContacts,
  clearMarkedContacts,
  DISPLAY_PHOTO_PATH,
  showSaveOutcome,
  toastShort,
} from '../service/deviceActions';
import { API_TIPS_WEB } from '../service/endpoints';
import { KeyboardAwareScroll } from '../kit/KeyboardAwareScroll';
import { usePushRoute } from '../kit/navigation';
import { ScreenFrame } from '../kit/ScreenFrame';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { getAreaNumbers, type AreaFilter } from './api';
import { CarrierChoice, type Carrier } from './AreaCarrier';
import { BEIJING_PATH, useAreaPicker } from './areaPicker';
import { ImportActions } from './ImportActions';
import { CountSection, ImportSection } from './ImportFields';

export const SAVE_DONE_TEXT = '保存成功';
export const NO_NUMBERS_TEXT = '无该号段号码';

/**
 * The area import: numbers of one province, city and district and one carrier, as many
 * as the service grants, written into the contacts as the app's own; and the app's
 * contacts cleared again.
 */
export function Area() {
  const isOpen = useIsOpen();
  const push = usePushRoute();
  const areaPicker = useAreaPicker();
  const [area1, setArea1] = useState('');
  const [area2, setArea2] = useState('');
  const [area3, setArea3] = useState('');
  const [operator, setOperator] = useState<Carrier>('1');
  const [telNum, setTelNum] = useState('');

  const openHelp = () =>
    push('WebViewPage', { data: { path: API_TIPS_WEB + '63', title: '如何使用？', image: '' } });

  // Always on 北京 / 北京 / 东城区, whatever was picked before.
  const chooseArea = () =>
    areaPicker.open({
      selected: BEIJING_PATH,
      onConfirm: ([province, city, region]) => {
        setArea1(province);
        setArea2(city);
        setArea3(region);
      },
    });

  const importArea = async (area: AreaFilter, count: string, carrier: Carrier) => {
    const result = await getAreaNumbers(area, count, carrier);
    if (!isOpen() || result.kind === 'failed') return;
    if (result.kind === 'refused') {
      toastShort(result.msg);
      return;
    }
    // A number-less row would be a marked contact that no segment could clear.
    const numbers = (result.content ?? []).filter((row) => row.tel !== '');
    if (!numbers.length) {
      toastShort(NO_NUMBERS_TEXT);
      return;
    }
    const outcome = await addContacts(numbers, { thumbnailPath: DISPLAY_PHOTO_PATH });
    showSaveOutcome(outcome, SAVE_DONE_TEXT);
  };

  // The request carries the fields as they stood when "保存数据" was pressed; none is
  // required, empty ones go out empty.
  const saveData = () => {
    const area = { province: area1, city: area2, region: area3 };
    const [count, carrier] = [telNum, operator];
    showAlert(
      '注意',
      '确认保存？',
      [{ text: '取消' }, { text: '确定', onPress: () => void importArea(area, count, carrier) }],
      { cancelable: false },
    );
  };

  const clearData = () => void clearMarkedContacts();

  return (
    <ScreenFrame title="区域人脉" right={{ text: '如何使用?', onPress: openHelp }}>
      <KeyboardAwareScroll style={styles.body}>
        <ImportSection title="选择区域">
          <TouchableOpacity onPress={chooseArea} testID="area-lines" accessibilityRole="button">
            <AreaLine label="省" value={area1} testID="area1" />
            <AreaLine label="市" value={area2} testID="area2" />
            <AreaLine label="区" value={area3} testID="area3" />
          </TouchableOpacity>
        </ImportSection>
        <ImportSection title="运营商选择">
          <CarrierChoice value={operator} onChange={setOperator} />
        </ImportSection>
        <CountSection value={telNum} onChange={setTelNum} />
      </KeyboardAwareScroll>
      <ImportActions onClear={clearData} onSave={saveData} />
      {areaPicker.element}
    </ScreenFrame>
  );
}

function AreaLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  line: {
    height: 40,
    marginHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  lineLabel: { width: 40, fontSize: fontSizes.body, color: colors.textMuted },
  lineValue: { flex: 1, fontSize: fontSizes.body, color: colors.text },
});
