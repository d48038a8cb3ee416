import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { showAlert } from '../platform/notices';
import { toastShort } from '../service/deviceActions';
import { readUserRecord, type UserRecord } from '../service/records';
import { makeUploadToken, pickImage, uploadChain, type ImageRef } from '../service/upload';
import { fetchUser, loadStoredUser } from '../service/userStore';
import { KeyboardAwareScroll } from '../kit/KeyboardAwareScroll';
import { resetActionTo, tabEntry } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useIsOpen } from '../kit/useIsOpen';
import { formStyles } from '../kit/formStyles';
import { colors, fontSizes } from '../kit/theme';
import { editProfile, postUserInfo } from './api';

type Props = StackScreenProps<RootStackParamList, 'EditProfile'>;

/** What the field shows (as text and hint) for a user without a nickname. */
const NICKNAME_PROMPT = '请设置一个昵称';

/** The sex to send: the stored text until the user chooses, then 1 (male) or 2 (female). */
type Sex = string | 1 | 2;

/** The sex as the row shows it: the choice (or the stored text) when there is one. */
export function sexText(sex: Sex, storedSex: string): string {
  if (sex !== '') return String(sex) === '1' ? '男' : '女';
  return storedSex === '2' ? '女' : '男';
}

const noUser = readUserRecord({});

/**
 * The user's avatar, nickname and sex. A new avatar is uploaded first; then the service
 * takes the values, the stored user is reloaded and the app returns to the Me tab.
 */
export function EditProfile({ navigation }: Props) {
  const isOpen = useIsOpen();
  const [data, setData] = useState<UserRecord>(noUser);
  const [nickname, setNickname] = useState('');
  const [fieldText, setFieldText] = useState(NICKNAME_PROMPT);
  const [sex, setSex] = useState<Sex>('');
  const [photo, setPhoto] = useState<ImageRef | null>(null);

  // Read once: the form edits what was stored when it opened.
  useEffect(() => {
    void loadStoredUser().then((user) => {
      if (!user || !isOpen()) return;
      setData(user);
      setSex(user.sex);
      setNickname(user.nickname);
      setFieldText(user.nickname || NICKNAME_PROMPT);
    });
  }, [isOpen]);

  const pickAvatar = async () => {
    const picked = await pickImage('选择图片');
    if (picked && isOpen()) setPhoto(picked);
  };

  const chooseSex = () =>
    showAlert(
      '选择一个性别',
      '',
      [
        { text: '男', onPress: () => setSex(1) },
        { text: '女', onPress: () => setSex(2) },
      ],
      { cancelable: false },
    );

  const editNickname = (text: string) => {
    setFieldText(text);
    setNickname(text);
  };

  // Each tap starts its own run. A run stops where the screen was left: no edit goes out
  // after an upload that ends late, and no notice or reset follows a late reply.
  const editInfo = async () => {
    let head = data.head;
    if (photo) {
      const urls = await uploadChain([photo.uri], makeUploadToken());
      if (!urls || !isOpen()) return;
      head = urls[0];
    }
    const edited = await editProfile(nickname, head, sex);
    if (!isOpen()) return;
    if (edited.kind === 'refused') toastShort(edited.msg);
    if (edited.kind !== 'ok') return;
    const reloaded = await fetchUser(postUserInfo);
    if (!isOpen()) return;
    if (reloaded.kind === 'refused') toastShort(reloaded.msg);
    else if (reloaded.kind === 'saved') navigation.dispatch(resetActionTo([tabEntry('MeTab')]));
  };

  const avatar = photo?.uri || data.head;
  return (
    <ScreenFrame title="我的资料">
      <KeyboardAwareScroll style={formStyles.scroll}>
        <TouchableOpacity style={styles.panel} onPress={pickAvatar} testID="profile-panel">
          <Image
            source={avatar ? { uri: avatar } : require('../img/me/head_default.png')}
            style={styles.avatar}
            testID="profile-avatar"
          />
          <Text style={styles.panelName}>{data.nickname}</Text>
          <Text style={styles.panelProfile}>{data.profile}</Text>
        </TouchableOpacity>

        <Text style={formStyles.label}>昵称</Text>
        <View style={formStyles.field}>
          <TextInput
            style={formStyles.input}
            value={fieldText}
            placeholder={data.nickname || NICKNAME_PROMPT}
            placeholderTextColor={colors.textFaint}
            onChangeText={editNickname}
            testID="nickname"
          />
          <Image source={require('../img/edit.png')} style={styles.editMark} />
        </View>

        <Text style={formStyles.label}>性别</Text>
        <TouchableOpacity style={formStyles.field} onPress={chooseSex} testID="sex-row">
          <Text style={styles.value}>{sexText(sex, data.sex)}</Text>
          <Image source={require('../img/edit.png')} style={styles.editMark} />
        </TouchableOpacity>

        <Text style={formStyles.label}>手机号</Text>
        <View style={formStyles.field}>
          <Text style={styles.value}>{data.tel}</Text>
        </View>
      </KeyboardAwareScroll>
      <TouchableOpacity style={formStyles.submit} onPress={editInfo} accessibilityRole="button">
        <Text style={formStyles.submitText}>确定修改</Text>
      </TouchableOpacity>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.red, alignItems: 'center', paddingVertical: 20 },
  avatar: { width: 72, height: 72, borderRadius: 36 },
  panelName: { marginTop: 10, color: colors.white, fontSize: fontSizes.heading },
  panelProfile: { marginTop: 4, color: colors.white, fontSize: fontSizes.small },
  value: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  editMark: { width: 16, height: 16, resizeMode: 'contain' },
});
