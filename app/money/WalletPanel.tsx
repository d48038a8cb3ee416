import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { UserRecord } from '../service/records';
import { colors, fontSizes } from '../kit/theme';

interface Props {
  user: UserRecord;
  onWithdraw: () => void;
  onPromote: () => void;
}

/**
 * The wallet's head: the red panel with the user's figures as the service sent them,
 * the ways to withdrawal and to referral, and the line above the money messages.
 */
export function WalletPanel({ user, onWithdraw, onPromote }: Props) {
  return (
    <View>
      <View style={styles.panel}>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>总收益</Text>
          <Text style={styles.totalAmount} testID="wallet-total">
            {user.all_money1 + '元'}
          </Text>
        </View>
        <View style={styles.figures}>
          <Figure amount={user.money2} label="不可提现余额" testID="wallet-balance" />
          <Figure amount={user.money1} label="佣金" testID="wallet-commission" />
        </View>
      </View>
      <View style={styles.buttons}>
        <IconButton icon={require('../img/money/withdraw.png')} text="提现" onPress={onWithdraw} />
        <IconButton
          icon={require('../img/money/promote.png')}
          text="立即推广赚佣金"
          onPress={onPromote}
        />
      </View>
      <View style={styles.line} />
    </View>
  );
}

function Figure({ amount, label, testID }: { amount: string; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.amount} testID={testID}>
        {amount}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

interface IconButtonProps {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
}

function IconButton({ icon, text, onPress }: IconButtonProps) {
  return (
    <TouchableOpacity style={styles.button} onPress={onPress} accessibilityRole="button">
      <Image source={icon} style={styles.icon} />
      <Text style={styles.buttonText}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.red, paddingHorizontal: 20, paddingVertical: 18 },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { color: colors.white, fontSize: fontSizes.body },
  totalAmount: { color: colors.white, fontSize: fontSizes.title, fontWeight: 'bold' },
  figures: { flexDirection: 'row', marginTop: 20 },
  figure: { flex: 1, alignItems: 'center' },
  amount: { color: colors.white, fontSize: fontSizes.title, fontWeight: 'bold' },
  figureLabel: { color: colors.white, fontSize: fontSizes.small, marginTop: 6 },
  buttons: { flexDirection: 'row', backgroundColor: colors.white, paddingVertical: 14 },
  button: { flex: 1, alignItems: 'center' },
  icon: { width: 32, height: 32, resizeMode: 'contain' },
  buttonText: { color: colors.text, fontSize: fontSizes.row, marginTop: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
});
