/*
 * Lays out the offer form and leaves its state and the posting to `usePostGoodsForm`. The route's
 * record is first narrowed to an offer or null, which the hook receives; the hook returns the
 * values, setters, image slots and overlay state drawn here.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KeyboardAwareScroll } from '../kit/KeyboardAwareScroll';
import type { RootStackParamList } from '../kit/routes';
import { LabelledField, SubmitButton } from '../kit/FormFields';
import { formStyles } from '../kit/formStyles';
import { ImageSlot } from '../kit/ImageSlot';
import { ScreenFrame } from '../kit/ScreenFrame';
import { WaitOverlay } from '../kit/WaitOverlay';
import { GoodsClassPicker } from './GoodsClassPicker';
import { usePostGoodsForm, type Slot } from './usePostGoodsForm';

type Props = StackScreenProps<RootStackParamList, 'PostGoods'>;

const WAIT_TEXT = '图片文件可能较大，请耐心等待';
/**
 * Counts characters, not the amount: "123456" is cut to "12345", and a decimal point takes a place
 * too. The field's `maxLength` and the slice in `onChangeText` share it.
 */
export const MONEY_MAX_LENGTH = 5;
const TILE = 100;

/** What a slot shows. */
const sourceOf = (slot: Slot | null) => (slot ? { uri: slot.uri } : undefined);

/**
 * Posts a new offer, or changes one of the user's offers when opened with it: the logo,
 * the texts, the category and two pictures (`usePostGoodsForm` holds the form and posts).
 */
export function PostGoods({ route }: Props) {
  // The mode belongs to this opening: an offer with an id is edited, anything else is new.
  const editing = useMemo(() => {
    // `route.params` is undefined when the screen is pushed without a record.
    const goods = route.params?.data;
    // An empty id is falsy, so a record with id "" also gives null.
    return goods?.id ? goods : null;
  }, [route.params]);
  const { fields, category, slots, pickInto, publish, wait } = usePostGoodsForm(editing);

  // The index both reads the slot and tells `pickInto` which one to fill: 0 is the logo, 1 and 2
  // are the pictures. An empty slot gets an undefined source.
  const slot = (index: number, title: string, testID: string) => (
    <ImageSlot
      source={sourceOf(slots[index])}
      size={TILE}
      onPress={() => pickInto(index, title)}
      testID={testID}
    />
  );

  // The overlay is a sibling of the scroll view, so it doesn't move with the form.
  return (
    <ScreenFrame title="发布货源">
      <KeyboardAwareScroll style={formStyles.scroll}>
        <Text style={formStyles.label}>货源LOGO</Text>
        {slot(0, '选择群图片', 'goods-logo')}

        <LabelledField
          label="货源名称"
          value={fields.name}
          onChangeText={fields.setName}
          placeholder="请输入货源名称"
          testID="goods-name"
        />
        <LabelledField
          label="货源价格"
          value={fields.money}
          onChangeText={(text) => fields.setMoney(text.slice(0, MONEY_MAX_LENGTH))}
          keyboardType="numeric"
          maxLength={MONEY_MAX_LENGTH}
          placeholder="请输入货源价格(最大五位数)"
          testID="goods-money"
        />

        <Text style={formStyles.label}>货源类型</Text>
        <GoodsClassPicker {...category} />

        <LabelledField
          label="货源描述"
          value={fields.content}
          onChangeText={fields.setContent}
          multiline
          numberOfLines={4}
          placeholder="总得写点什么..."
          testID="goods-content"
        />

        <Text style={formStyles.label}>货源图片</Text>
        <View style={styles.pictures}>
          {slot(1, '选择图片', 'goods-picture-1')}
          {slot(2, '选择图片', 'goods-picture-2')}
        </View>
        <SubmitButton text="发布" onPress={publish} />
      </KeyboardAwareScroll>
      <WaitOverlay {...wait} text={WAIT_TEXT} />
    </ScreenFrame>
  );
}

/**
 * React Native stacks children in a column by default; the row puts the two pictures side by side.
 */
const styles = StyleSheet.create({
  pictures: { flexDirection: 'row' },
});
