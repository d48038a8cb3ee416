import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useAreaPicker } from '../growth/areaPicker';
import { showAlert } from '../platform/notices';
import { toastShort } from '../service/deviceActions';
import { makeUploadToken, pickImage, uploadChain, type ImageRef } from '../service/upload';
import { fetchUser, loadStoredUser } from '../service/userStore';
import { KeyboardAwareScroll } from '../kit/KeyboardAwareScroll';
import { resetActionTo } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';
import { formStyles } from '../kit/formStyles';
import { ImageSlot } from '../kit/ImageSlot';
import { ScreenFrame } from '../kit/ScreenFrame';
import { sizedSource } from '../kit/shown';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { WaitOverlay } from '../kit/WaitOverlay';
import { editBusinessCard, postUserInfo } from './api';

type Props = StackScreenProps<RootStackParamList, 'EditBcard'>;

const WAIT_TEXT = '图片文件可能较大，请耐心等待';

/** The location line: the three names three spaces apart, or the prompt before any. */
export function placeText(province: string, city: string, region: string): string {
  return province ? [province, city, region].join('   ') : '点击选择所在地';
}

/**
 * The business card other users see: its QR image, WeChat id, location and description.
 * A new QR image is uploaded first; then the service takes the values, the stored user
 * is reloaded and the app starts again on the tab screen.
 */
export function EditBcard({ navigation }: Props) {
  const isOpen = useIsOpen();
  const [bcard, setBcard] = useState('');
  const [weixin, setWeixin] = useState('');
  const [province, setProvince] = useState('');
  const [city, setCity] = useState('');
  const [region, setRegion] = useState('');
  const [profile, setProfile] = useState('');
  const [photo, setPhoto] = useState<ImageRef | null>(null);
  const [isWaitDialogShow, setWaitDialogShow] = useState(false);
  // The save the overlay belongs to. The back key may lower the overlay and the user tap
  // "发布" again: only the latest save lowers it, never an earlier one that ends meanwhile.
  const run = useRef(0);

  // Read once: the form edits what was stored when it opened.
  useEffect(() => {
    void loadStoredUser().then((user) => {
      if (!user || !isOpen()) return;
      setBcard(user.bcard);
      setWeixin(user.weixin);
      setProvince(user.province);
      setCity(user.city);
      setRegion(user.region);
      setProfile(user.profile);
    });
  }, [isOpen]);

  const pickCard = async () => {
    const picked = await pickImage('选择图片');
    if (picked && isOpen()) setPhoto(picked);
  };

  // The picker's data is built on its first opening and kept for the later ones.
  const areaPicker = useAreaPicker();
  const chooseCity = () =>
    areaPicker.open({
      onConfirm: ([picked, pickedCity, pickedRegion]) => {
        setProvince(picked);
        setCity(pickedCity);
        setRegion(pickedRegion);
      },
    });

  // A save stops where the screen was left: no edit goes out after an upload that ends
  // late, and no notice or reset follows a late reply.
  const editInfo = async () => {
    const mine = ++run.current;
    const lower = () => {
      if (run.current === mine) setWaitDialogShow(false);
    };
    setWaitDialogShow(true);
    let card = bcard;
    if (photo) {
      const urls = await uploadChain([photo.uri], makeUploadToken());
      if (!isOpen()) return;
      if (!urls) return lower();
      card = urls[0];
    }
    const edited = await editBusinessCard({ bcard: card, weixin, province, city, region, profile });
    if (!isOpen()) return;
    if (edited.kind !== 'ok') {
      lower();
      if (edited.kind === 'refused') toastShort(edited.msg);
      return;
    }
    const reloaded = await fetchUser(postUserInfo);
    if (!isOpen()) return;
    lower();
    if (reloaded.kind === 'refused') toastShort(reloaded.msg);
    if (reloaded.kind !== 'saved') return;
    navigation.dispatch(resetActionTo(['Tab']));
    showAlert('修改成功', '');
  };

  const tile = photo ? { uri: photo.uri } : sizedSource(bcard, 240);
  return (
    <ScreenFrame title="编辑名片">
      <KeyboardAwareScroll style={formStyles.scroll}>
        <Text style={formStyles.label}>名片二维码</Text>
        <ImageSlot source={tile} onPress={pickCard} testID="bcard-tile" />

        <Text style={formStyles.label}>微信号</Text>
        <View style={formStyles.field}>
          <TextInput
            style={formStyles.input}
            value={weixin}
            onChangeText={setWeixin}
            testID="weixin"
          />
        </View>

        <Text style={formStyles.label}>所在地</Text>
        <TouchableOpacity style={formStyles.field} onPress={chooseCity} testID="place-row">
          <Text style={styles.value}>{placeText(province, city, region)}</Text>
        </TouchableOpacity>

        <Text style={formStyles.label}>个人描述</Text>
        <View style={formStyles.area}>
          <TextInput
            style={[formStyles.input, formStyles.areaInput]}
            value={profile}
            onChangeText={setProfile}
            multiline
            testID="profile"
          />
        </View>
      </KeyboardAwareScroll>
      <TouchableOpacity style={formStyles.submit} onPress={editInfo} accessibilityRole="button">
        <Text style={formStyles.submitText}>发布</Text>
      </TouchableOpacity>
      {areaPicker.element}
      <WaitOverlay
        visible={isWaitDialogShow}
        text={WAIT_TEXT}
        onBackKey={() => setWaitDialogShow(false)}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1, fontSize: fontSizes.body, color: colors.text },
});
