import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { showAlert } from '../platform/notices';
import { toastShort } from '../service/deviceActions';
import { sizedImage } from '../service/endpoints';
import { goodsPictures, readGoodsRecord, type GoodsRecord } from '../service/records';
import {
  makeUploadToken,
  pickImage,
  uploadChain,
  uploadImage,
  uploadJoin,
  type JoinSlot,
} from '../service/upload';
import { KeyboardAwareScroll } from '../kit/KeyboardAwareScroll';
import { resetActionTo } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';
import { formStyles } from '../kit/formStyles';
import { ImageSlot } from '../kit/ImageSlot';
import { ScreenFrame } from '../kit/ScreenFrame';
import { colors } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { WaitOverlay } from '../kit/WaitOverlay';
import { getGoodsCategories, postGoods, type GoodsPost } from './api';
import { GoodsClassPicker, type GoodsClassEntry } from './GoodsClassPicker';

type Props = StackScreenProps<RootStackParamList, 'PostGoods'>;

const WAIT_TEXT = '图片文件可能较大，请耐心等待';
export const ALL_REQUIRED_TEXT = '必须全部填写才可以发布';
export const IMAGES_REQUIRED_TEXT = '必须全部填写才可以发布，图片必须全部上传';
export const MONEY_MAX_LENGTH = 5;
/** The category a form starts on until the service names its categories. */
const DEFAULT_CLASS = '1';

/**
 * An image slot's content: what it shows, and where its URL comes from, a URL already
 * stored (an edit) or the picked image still to upload.
 */
type Slot = { uri: string; source: JoinSlot };

/** What a slot shows. */
const sourceOf = (slot: Slot | null) => (slot ? { uri: slot.uri } : undefined);

const storedSlot = (url: string | undefined, shown = url): Slot | null =>
  url && shown ? { uri: shown, source: { url } } : null;

/** The form of an offer being edited: its texts, logo and the two pictures it has. */
function formOf(goods: GoodsRecord | null) {
  if (!goods) return { name: '', money: '', content: '', slots: [null, null, null] };
  const [first, second] = goodsPictures(goods);
  return {
    name: goods.title,
    money: goods.money,
    content: goods.content,
    // The stored logo shows scaled down and is sent back as it was stored.
    slots: [
      storedSlot(goods.logo, goods.logo && sizedImage(goods.logo, 240)),
      storedSlot(first),
      storedSlot(second),
    ],
  };
}

/**
 * The category the offer is filed under, where its record carries one; the picker then
 * starts on it instead of the first category.
 */
const storedCategory = (goods: GoodsRecord | null) => goods?.cat_id ?? '';

/**
 * Posts a new offer, or changes one of the user's offers when opened with it. A new offer
 * uploads its logo and two pictures one after another and is posted with their URLs; an
 * edit uploads only the images picked anew, together, and sends the stored URLs for the
 * rest. One run at a time: the overlay is up from the start of a run to the reply.
 */
export function PostGoods({ navigation, route }: Props) {
  const isOpen = useIsOpen();
  // The mode belongs to this opening: an offer with an id is edited, anything else is new.
  const editing = useMemo(() => {
    const data = route.params?.data;
    if (!data) return null;
    const goods = readGoodsRecord(data);
    return goods.id ? goods : null;
  }, [route.params]);
  const initial = useMemo(() => formOf(editing), [editing]);

  const [slots, setSlots] = useState<readonly (Slot | null)[]>(initial.slots);
  const [name, setName] = useState(initial.name);
  const [money, setMoney] = useState(initial.money);
  const [content, setContent] = useState(initial.content);
  const [goodsClass, setGoodsClass] = useState(DEFAULT_CLASS);
  const [totalClass, setTotalClass] = useState<readonly GoodsClassEntry[]>([]);
  const [isWaitDialogShow, setWaitDialogShow] = useState(false);
  // A run lasts from "发布" to the post's reply (or the upload that failed); taps meanwhile
  // do nothing, also once the back key lowered the overlay.
  const running = useRef(false);

  useEffect(() => {
    void getGoodsCategories({ forPosting: true }).then((result) => {
      if (!isOpen()) return;
      if (result.kind === 'refused') toastShort(result.msg);
      if (result.kind !== 'ok') return;
      const entries = (result.content ?? []).map((c) => ({ label: c.name, value: c.id }));
      setTotalClass(entries);
      if (!entries.length) return;
      const own = storedCategory(editing);
      setGoodsClass(entries.some((e) => e.value === own) ? own : entries[0].value);
    });
  }, [isOpen, editing]);

  const pickInto = async (index: number, title: string) => {
    const picked = await pickImage(title);
    if (!picked || !isOpen()) return;
    setSlots((shown) =>
      shown.map((slot, i) =>
        i === index ? { uri: picked.uri, source: { upload: picked.uri } } : slot,
      ),
    );
  };

  const startRun = () => {
    running.current = true;
    setWaitDialogShow(true);
  };
  const endRun = () => {
    running.current = false;
    setWaitDialogShow(false);
  };

  const post = (logo: string, first: string, second: string): GoodsPost => ({
    categoryId: goodsClass,
    title: name,
    money,
    content,
    logo,
    pictures: [first, second],
  });

  // Once the screen closed, the rest of a chain is not uploaded.
  const uploadWhileOpen = (uri: string, token: string) =>
    isOpen() ? uploadImage(uri, token) : Promise.reject(new Error('the form was closed'));

  const postNew = async (filled: readonly Slot[]) => {
    const token = makeUploadToken();
    startRun();
    // A new offer's slots hold only images picked here: logo, first and second picture.
    const urls = await uploadChain(
      filled.map((slot) => slot.uri),
      token,
      uploadWhileOpen,
    );
    if (!isOpen()) return;
    if (!urls) return endRun();
    const result = await postGoods(post(urls[0], urls[1], urls[2]));
    if (!isOpen()) return;
    endRun();
    if (result.kind === 'failed') return;
    if (result.kind === 'refused') {
      showAlert('提示', result.msg, [{ text: '确定' }]);
      return;
    }
    showAlert(
      '提示',
      '发布成功了，请选择一个操作继续',
      [
        // The form stays as it is, ready for another offer.
        { text: '继续发布' },
        {
          text: '确定完成',
          onPress: () => {
            if (isOpen()) navigation.dispatch(resetActionTo(['Tab', 'GoodsList']));
          },
        },
      ],
      { cancelable: false },
    );
  };

  const sendEdit = async (id: string, [logo, first, second]: string[]) => {
    if (!isOpen()) return;
    const result = await postGoods(post(logo, first, second), id);
    if (!isOpen()) return;
    endRun();
    if (result.kind === 'refused') toastShort(result.msg);
    if (result.kind !== 'ok') return;
    navigation.dispatch(resetActionTo(['Tab', 'GoodsList']));
    showAlert('修改成功', '');
  };

  const postEdit = async (id: string, filled: readonly Slot[]) => {
    const token = makeUploadToken();
    startRun();
    let sent = false;
    await uploadJoin(
      filled.map((slot) => slot.source),
      token,
      (urls) => {
        sent = true;
        void sendEdit(id, urls);
      },
    );
    // Every upload has ended and none completed the set: one failed (logged).
    if (!sent && isOpen()) endRun();
  };

  const postGoodsOffer = () => {
    if (running.current) return;
    if (editing && (!goodsClass || !name || !money || !content)) {
      toastShort(ALL_REQUIRED_TEXT);
      return;
    }
    // Checked before any upload: an edit whose offer lacks a stored picture could never
    // be sent without a new one.
    const filled = slots.filter((slot): slot is Slot => slot !== null);
    if (filled.length < slots.length || !goodsClass || !name || !money || !content) {
      toastShort(IMAGES_REQUIRED_TEXT);
      return;
    }
    void (editing ? postEdit(editing.id, filled) : postNew(filled));
  };

  return (
    <ScreenFrame title="发布货源">
      <KeyboardAwareScroll style={formStyles.scroll}>
        <Text style={formStyles.label}>货源LOGO</Text>
        <ImageSlot
          source={sourceOf(slots[0])}
          size={TILE}
          onPress={() => pickInto(0, '选择群图片')}
          testID="goods-logo"
        />

        <Text style={formStyles.label}>货源名称</Text>
        <View style={formStyles.field}>
          <TextInput
            style={formStyles.input}
            value={name}
            onChangeText={setName}
            placeholder="请输入货源名称"
            placeholderTextColor={colors.textFaint}
            testID="goods-name"
          />
        </View>

        <Text style={formStyles.label}>货源价格</Text>
        <View style={formStyles.field}>
          <TextInput
            style={formStyles.input}
            value={money}
            onChangeText={(text) => setMoney(text.slice(0, MONEY_MAX_LENGTH))}
            keyboardType="numeric"
            maxLength={MONEY_MAX_LENGTH}
            placeholder="请输入货源价格(最大五位数)"
            placeholderTextColor={colors.textFaint}
            testID="goods-money"
          />
        </View>

        <Text style={formStyles.label}>货源类型</Text>
        <GoodsClassPicker entries={totalClass} value={goodsClass} onChange={setGoodsClass} />

        <Text style={formStyles.label}>货源描述</Text>
        <View style={formStyles.area}>
          <TextInput
            style={[formStyles.input, formStyles.areaInput]}
            value={content}
            onChangeText={setContent}
            multiline
            numberOfLines={4}
            placeholder="总得写点什么..."
            placeholderTextColor={colors.textFaint}
            testID="goods-content"
          />
        </View>

        <Text style={formStyles.label}>货源图片</Text>
        <View style={styles.pictures}>
          <ImageSlot
            source={sourceOf(slots[1])}
            size={TILE}
            onPress={() => pickInto(1, '选择图片')}
            testID="goods-picture-1"
          />
          <ImageSlot
            source={sourceOf(slots[2])}
            size={TILE}
            onPress={() => pickInto(2, '选择图片')}
            testID="goods-picture-2"
          />
        </View>
        <TouchableOpacity
          style={formStyles.submit}
          onPress={postGoodsOffer}
          accessibilityRole="button"
        >
          <Text style={formStyles.submitText}>发布</Text>
        </TouchableOpacity>
      </KeyboardAwareScroll>
      <WaitOverlay
        visible={isWaitDialogShow}
        text={WAIT_TEXT}
        onBackKey={() => setWaitDialogShow(false)}
      />
    </ScreenFrame>
  );
}

const TILE = 100;

const styles = StyleSheet.create({
  pictures: { flexDirection: 'row' },
});
