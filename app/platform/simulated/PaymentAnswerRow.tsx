import { Pressable, StyleSheet, Text, View } from 'react-native';

import { runDeviceAction } from './device';
import { PAY_ANSWERS, paymentAnswer, type PayAnswer } from './payments';

const LABELS: Record<PayAnswer, string> = {
  paid: '付款成功',
  cancelled: '用户取消',
  failed: '付款失败',
};

/** How the simulated wallets answer the next payment, chosen before paying (the panel redraws on the change). */
export function PaymentAnswerRow() {
  const chosen = paymentAnswer();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>支付结果：</Text>
      {PAY_ANSWERS.map((answer) => (
        <Pressable
          key={answer}
          testID={`ql-inspector-pay-${answer}`}
          accessibilityRole="button"
          accessibilityState={{ selected: answer === chosen }}
          style={[styles.choice, answer === chosen && styles.chosen]}
          onPress={() => runDeviceAction('setPaymentAnswer', [answer])}
        >
          <Text style={[styles.text, answer === chosen && styles.chosenText]}>
            {LABELS[answer]}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { fontSize: 12, marginRight: 4 },
  choice: {
    borderWidth: 1,
    borderColor: '#999',
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 4,
    borderRadius: 3,
  },
  chosen: { backgroundColor: '#333', borderColor: '#333' },
  text: { fontSize: 12 },
  chosenText: { color: '#fff' },
});
