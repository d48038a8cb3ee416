import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { readUserRecord } from '../service/records';
import { refreshStoredUser, useStoredUser } from '../service/userStore';
import { KeyboardAwareScroll } from '../kit/KeyboardAwareScroll';
import { ScreenFrame } from '../kit/ScreenFrame';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { useOneRun } from '../kit/useOneRun';
import { getPaymentOrder, getRechargeOffers, type PayMethod, type RechargeOffer } from './api';
import {
  amountOf,
  amountTyped,
  FIRST_TILE,
  PLACEHOLDER_OFFERS,
  tileChosen,
  type AmountChoice,
} from './RechargeAmount';
import { payByAlipay, payByWechat } from './RechargePayment';
import { RechargeTiles } from './RechargeTiles';
import { ChoiceGroup, ChoiceRow, MoneyButton } from './WalletChoice';

const NO_USER = readUserRecord({});

const METHODS: readonly { value: PayMethod; text: string; icon: number }[] = [
  { value: 1, text: '微信支付', icon: require('../img/money/wechat.png') },
  { value: 2, text: '支付宝支付', icon: require('../img/money/alipay.png') },
];

/**
 * Top up the balance: a tile or a typed amount, WeChat Pay or Alipay. The amount paid is
 * always the one the screen shows as chosen (the first offer once the offers are in).
 * The service makes the order and credits the balance; the app shows no result. One
 * payment at a time, so a double tap pays once.
 */
export function RechargeCenter() {
  const isOpen = useIsOpen();
  const stored = useStoredUser();
  const [responseJson, setResponseJson] = useState<readonly RechargeOffer[]>(PLACEHOLDER_OFFERS);
  const [choice, setChoice] = useState<AmountChoice>(FIRST_TILE);
  const [selectedPayMethod, setSelectedPayMethod] = useState<PayMethod>(1);
  const paying = useOneRun();

  useEffect(() => {
    void (async () => {
      const result = await getRechargeOffers();
      if (result.kind === 'ok' && isOpen()) setResponseJson(result.content ?? []);
    })();
    void refreshStoredUser();
  }, [isOpen]);

  const num = amountOf(choice, responseJson);

  const pay = () =>
    paying.start(async () => {
      const method = selectedPayMethod;
      const order = await getPaymentOrder(num, method);
      // An order that comes after the screen was left opens no payment.
      if (!isOpen()) return;
      if (method === 1) await payByWechat(order, isOpen);
      else await payByAlipay(order);
    });

  return (
    <ScreenFrame title="充值中心">
      <KeyboardAwareScroll style={styles.body}>
        <Text style={styles.balance}>
          当前余额：
          <Text style={styles.money} testID="recharge-balance">
            {(stored ?? NO_USER).money2}
          </Text>
        </Text>
        <RechargeTiles
          offers={responseJson}
          selected={choice.tile}
          onChoose={(tile) => setChoice(tileChosen(tile))}
        />
        <View style={styles.field}>
          <Text style={styles.label} nativeID="recharge-amount-label">
            手动输入：
          </Text>
          <TextInput
            aria-labelledby="recharge-amount-label"
            style={styles.input}
            value={choice.typed ?? ''}
            onChangeText={(text) => setChoice(amountTyped(text))}
            keyboardType="decimal-pad"
            testID="recharge-amount"
          />
        </View>
        <ChoiceGroup>
          {METHODS.map((method) => (
            <ChoiceRow
              key={method.value}
              icon={method.icon}
              text={method.text}
              selected={selectedPayMethod === method.value}
              onPress={() => setSelectedPayMethod(method.value)}
            />
          ))}
        </ChoiceGroup>
        <MoneyButton text="立即支付" onPress={() => void pay()} />
      </KeyboardAwareScroll>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  balance: {
    paddingHorizontal: 15,
    paddingVertical: 14,
    fontSize: fontSizes.body,
    color: colors.text,
    backgroundColor: colors.white,
  },
  money: { color: colors.red },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  label: { width: 90, fontSize: fontSizes.body, color: colors.text },
  // A box of its own, so the field shows where to type before anything is in it.
  input: {
    flex: 1,
    height: 34,
    paddingVertical: 0,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    fontSize: fontSizes.body,
    color: colors.text,
  },
});
