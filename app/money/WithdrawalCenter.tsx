import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { toastShort } from '../service/deviceActions';
import { KeyboardAwareScroll } from '../kit/KeyboardAwareScroll';
import { resetActionTo, tabEntry } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { colors } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { useOneRun } from '../kit/useOneRun';
import { requestWithdrawal, type PayoutTarget } from './api';
import { ChoiceGroup, ChoiceRow, MoneyButton, MoneyField } from './WalletChoice';

type Props = StackScreenProps<RootStackParamList, 'WithdrawalCenter'>;

const TARGETS: readonly { value: PayoutTarget; text: string; icon: number }[] = [
  { value: 1, text: '提现微信钱包', icon: require('../img/money/wechat.png') },
  { value: 2, text: '提现到支付宝钱包', icon: require('../img/money/alipay.png') },
  { value: 3, text: '提现到银行卡', icon: require('../img/money/bank_card.png') },
];

/**
 * A payout of commission. The fields start at what an untouched form sends (account 0,
 * amount 0.01) and nothing is checked here: the service decides. One request at a time,
 * so a double tap asks once. Accepted, the app starts over on a fresh wallet above the
 * tab bar. The account goes to the service only, never to the log.
 */
export function WithdrawalCenter({ navigation }: Props) {
  const isOpen = useIsOpen();
  const [account, setAccount] = useState('0');
  const [num, setNum] = useState('0.01');
  const [selectedPayMethod, setSelectedPayMethod] = useState<PayoutTarget>(1);
  const sending = useOneRun();

  const withdraw = () =>
    sending.start(async () => {
      const result = await requestWithdrawal(num, account, selectedPayMethod);
      // A transport failure was logged by the call itself.
      if (result.kind === 'failed' || !isOpen()) return;
      toastShort(result.msg);
      if (result.kind === 'ok') navigation.dispatch(resetActionTo([tabEntry(), 'MyWallet']));
    });

  return (
    <ScreenFrame title="提现">
      <KeyboardAwareScroll style={styles.body}>
        <MoneyField
          label="提现账号："
          value={account}
          onChangeText={setAccount}
          placeholder="微信/支付宝/银行卡"
          placeholderTextColor={colors.textFaint}
          testID="withdrawal-account"
        />
        <MoneyField
          label="提现金额："
          value={num}
          onChangeText={setNum}
          testID="withdrawal-amount"
        />
        <ChoiceGroup>
          {TARGETS.map((target) => (
            <ChoiceRow
              key={target.value}
              icon={target.icon}
              text={target.text}
              selected={selectedPayMethod === target.value}
              onPress={() => setSelectedPayMethod(target.value)}
            />
          ))}
        </ChoiceGroup>
        <MoneyButton text="申请提现" onPress={() => void withdraw()} />
      </KeyboardAwareScroll>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
