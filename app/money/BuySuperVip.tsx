import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { toastShort } from '../service/deviceActions';
import { keyById } from '../kit/listKit';
import { resetActionTo, tabEntry } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { useOneRun } from '../kit/useOneRun';
import { getVipOffers, payVip, type VipOffer, type VipPayment } from './api';

type Props = StackScreenProps<RootStackParamList, 'BuySuperVip'>;

/** Paid from the balance: the notice, and the screen stays. */
const BY_BALANCE: VipPayment = 1;
/** Exchanged for points: accepted, the app starts over on the tab bar. */
const BY_POINTS: VipPayment = 2;

/**
 * The service's offers for one level, the first selected, bought from the balance or
 * with points. Until the offers arrive the selection is the id 0, which the service
 * refuses. One payment at a time: a tap while one is out does nothing, so a double tap
 * cannot charge twice.
 */
export function BuySuperVip({ navigation, route }: Props) {
  const { level, des } = route.params.data;
  const isOpen = useIsOpen();
  const [data, setData] = useState<VipOffer[]>([]);
  const [checkedItem, setCheckedItem] = useState('0');
  const paying = useOneRun();

  useEffect(() => {
    void (async () => {
      const result = await getVipOffers(level);
      // The code is not consulted: any list the reply carries is offered.
      if (result.kind === 'failed' || !isOpen()) return;
      const offers = result.reply.content ?? [];
      if (offers.length === 0) return;
      setData(offers);
      setCheckedItem(offers[0].id);
    })();
  }, [level, isOpen]);

  const pay = (type: VipPayment) =>
    paying.start(async () => {
      const result = await payVip(checkedItem, type);
      if (result.kind === 'failed' || !isOpen()) return;
      toastShort(result.msg);
      if (type === BY_POINTS && result.kind === 'ok')
        navigation.dispatch(resetActionTo([tabEntry()]));
    });

  return (
    <ScreenFrame title="尊贵VIP服务">
      <ScrollView style={styles.body}>
        <Text style={styles.heading}>VIP服务</Text>
        <Text testID="vip-des" style={styles.des}>
          {des}
        </Text>
        <View role="radiogroup">
          {data.map((offer, index) => (
            <TouchableOpacity
              key={keyById(offer, index)}
              testID={'vip-offer-' + index}
              accessibilityRole="radio"
              aria-checked={offer.id === checkedItem}
              style={[styles.offer, offer.id === checkedItem && styles.checked]}
              onPress={() => setCheckedItem(offer.id)}
            >
              <Text style={styles.offerName}>{offer.name}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <PayButton text="余额支付" colour={colors.green} onPress={() => void pay(BY_BALANCE)} />
        <PayButton text="积分兑换" colour={colors.red} onPress={() => void pay(BY_POINTS)} />
      </View>
    </ScreenFrame>
  );
}

function PayButton({
  text,
  colour,
  onPress,
}: {
  text: string;
  colour: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: colour }]}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  heading: {
    paddingHorizontal: 15,
    paddingTop: 18,
    paddingBottom: 10,
    color: colors.text,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
  },
  des: {
    paddingHorizontal: 15,
    paddingTop: 12,
    color: colors.textMuted,
    fontSize: fontSizes.row,
    backgroundColor: colors.white,
  },
  offer: {
    marginHorizontal: 15,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  checked: { borderColor: colors.red },
  offerName: { color: colors.text, fontSize: fontSizes.body },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: fontSizes.heading },
});
