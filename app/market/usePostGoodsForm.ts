import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { showAlert } from '../platform/notices';
import { toastShort } from '../service/deviceActions';
import { sizedImage } from '../service/endpoints';
import { goodsPictures, type GoodsRecord } from '../service/records';
import {
  makeUploadToken,
  pickImage,
  uploadChain,
  uploadImage,
  uploadJoin,
  type JoinSlot,
} from '../service/upload';
import { resetActionTo } from '../kit/navigation';
import { useIsOpen } from '../kit/useIsOpen';
import { useOneRunWithWait } from '../kit/useOneRun';
import { getGoodsCategories, postGoods, type GoodsPost } from './api';
import type { GoodsClassEntry } from './GoodsClassPicker';

export const ALL_REQUIRED_TEXT = '必须全部填写才可以发布';
export const IMAGES_REQUIRED_TEXT = '必须全部填写才可以发布，图片必须全部上传';
/** The category a form starts on until the service names its categories. */
const DEFAULT_CLASS = '1';

/**
 * An image slot's content: what it shows, and where its URL comes from, a URL already
 * stored (an edit) or the picked image still to upload.
 */
export type Slot = { uri: string; source: JoinSlot };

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

/** The categories the service offers for posting, and the one chosen (for the picker). */
function useGoodsCategory(editing: GoodsRecord | null) {
  const isOpen = useIsOpen();
  const [value, onChange] = useState(DEFAULT_CLASS);
  const [entries, setEntries] = useState<readonly GoodsClassEntry[]>([]);
  useEffect(() => {
    void getGoodsCategories({ forPosting: true }).then((result) => {
      if (!isOpen()) return;
      if (result.kind === 'refused') toastShort(result.msg);
      if (result.kind !== 'ok') return;
      const offered = (result.content ?? []).map((c) => ({ label: c.name, value: c.id }));
      setEntries(offered);
      if (!offered.length) return;
      const own = storedCategory(editing);
      onChange(offered.some((e) => e.value === own) ? own : offered[0].value);
    });
  }, [isOpen, editing]);
  return { entries, value, onChange };
}

/** After a new offer was posted: another one, or done (`onDone`). */
const askWhatNext = (onDone: () => void) =>
  showAlert(
    '提示',
    '发布成功了，请选择一个操作继续',
    // The form stays as it is, ready for another offer.
    [{ text: '继续发布' }, { text: '确定完成', onPress: onDone }],
    { cancelable: false },
  );

/**
 * The goods form: its fields, the categories the service offers, the image slots and the
 * post. A new offer uploads its logo and two pictures one after another and is posted
 * with their URLs; an edit (`editing`) uploads only the images picked anew, together, and
 * sends the stored URLs for the rest. A run lasts from "发布" to the post's reply (or the
 * upload that failed), the overlay up meanwhile; taps do nothing until it ends, also once
 * the back key lowered the overlay.
 */
export function usePostGoodsForm(editing: GoodsRecord | null) {
  const isOpen = useIsOpen();
  const navigation = useNavigation();
  const toGoodsList = () => navigation.dispatch(resetActionTo(['Tab', 'GoodsList']));
  const initial = useMemo(() => formOf(editing), [editing]);

  const [slots, setSlots] = useState<readonly (Slot | null)[]>(initial.slots);
  const [name, setName] = useState(initial.name);
  const [money, setMoney] = useState(initial.money);
  const [content, setContent] = useState(initial.content);
  const category = useGoodsCategory(editing);
  const goodsClass = category.value;
  const run = useOneRunWithWait();

  const pickInto = async (index: number, title: string) => {
    const picked = await pickImage(title);
    if (!picked || !isOpen()) return;
    setSlots((shown) =>
      shown.map((slot, i) =>
        i === index ? { uri: picked.uri, source: { upload: picked.uri } } : slot,
      ),
    );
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
    // A new offer's slots hold only images picked here: logo, first and second picture.
    const urls = await uploadChain(
      filled.map((slot) => slot.uri),
      makeUploadToken(),
      uploadWhileOpen,
    );
    if (!urls || !isOpen()) return;
    const result = await postGoods(post(urls[0], urls[1], urls[2]));
    if (!isOpen() || result.kind === 'failed') return;
    if (result.kind === 'refused') showAlert('提示', result.msg, [{ text: '确定' }]);
    else
      askWhatNext(() => {
        if (isOpen()) toGoodsList();
      });
  };

  const sendEdit = async (id: string, [logo, first, second]: string[]) => {
    if (!isOpen()) return;
    const result = await postGoods(post(logo, first, second), id);
    if (!isOpen()) return;
    if (result.kind === 'refused') toastShort(result.msg);
    if (result.kind !== 'ok') return;
    toGoodsList();
    showAlert('修改成功', '');
  };

  const postEdit = async (id: string, filled: readonly Slot[]) => {
    let sending: Promise<void> | undefined;
    await uploadJoin(
      filled.map((slot) => slot.source),
      makeUploadToken(),
      (urls) => (sending = sendEdit(id, urls)),
    );
    // Without the set complete one upload failed (logged), and the run ends here.
    await sending;
  };

  const publish = () => {
    if (run.going()) return;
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
    void run.start(() => (editing ? postEdit(editing.id, filled) : postNew(filled)));
  };

  return {
    fields: { name, setName, money, setMoney, content, setContent },
    category,
    slots,
    pickInto,
    publish,
    wait: run.wait,
  };
}
