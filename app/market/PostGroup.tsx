import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Text } from 'react-native';

import { toastShort } from '../service/deviceActions';
import { makeUploadToken, pickImage, uploadChain, type ImageRef } from '../service/upload';
import { KeyboardAwareScroll } from '../kit/KeyboardAwareScroll';
import { resetActionTo } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';
import { LabelledField, SubmitButton } from '../kit/FormFields';
import { formStyles } from '../kit/formStyles';
import { ImageSlot } from '../kit/ImageSlot';
import { ScreenFrame } from '../kit/ScreenFrame';
import { sizedSource } from '../kit/shown';
import { useIsOpen } from '../kit/useIsOpen';
import { useOneRunWithWait } from '../kit/useOneRun';
import { WaitOverlay } from '../kit/WaitOverlay';
import { editGroup, postGroup } from './api';
import { mainQr, WAIT_TEXT } from './GroupQr';

type Props = StackScreenProps<RootStackParamList, 'PostGroup'>;

export const INCOMPLETE_TEXT = '内容必须要全部填写';

/**
 * Posting a new group, or, opened with one of the user's groups, changing it. A picked
 * QR image is uploaded first (in either mode) and its public URL sent; an edit without
 * a new pick sends the stored one. Success starts a fresh group center over the tab
 * screen.
 *
 * One run at a time: the overlay goes up as a run starts and comes down with the post's
 * reply or the run's failure, and "发布" does nothing while a run is going, also after
 * the back key lowered the overlay. Nothing follows a run that ends after the screen
 * closed.
 */
export function PostGroup({ navigation, route }: Props) {
  const isOpen = useIsOpen();
  // The mode and the stored values belong to this opening alone.
  const [editing] = useState(() => {
    const group = route.params?.data;
    return group?.id ? group : null;
  });
  const storedQr = editing ? mainQr(editing) : '';
  const [name, setName] = useState(editing?.name ?? '');
  const [profile, setProfile] = useState(editing?.profile ?? '');
  // A picture picked during this visit; the stored one shows until then.
  const [picked, setPicked] = useState<ImageRef | null>(null);
  const run = useOneRunWithWait();

  const pickQr = async () => {
    const image = await pickImage('选择图片');
    if (image && isOpen()) setPicked(image);
  };

  const send = async () => {
    let qrUrl = storedQr;
    if (picked) {
      const urls = await uploadChain([picked.uri], makeUploadToken());
      if (!urls || !isOpen()) return;
      qrUrl = urls[0];
    }
    const result = editing
      ? await editGroup(editing.id, name, profile, qrUrl)
      : await postGroup(name, profile, qrUrl);
    if (!isOpen() || result.kind === 'failed') return;
    if (result.kind === 'ok') navigation.dispatch(resetActionTo(['Tab', 'GroupList']));
    toastShort(result.msg);
  };

  const publish = () => {
    if (run.going()) return;
    if (!name || !profile || !(picked || storedQr)) {
      toastShort(INCOMPLETE_TEXT);
      return;
    }
    void run.start(send);
  };

  const slot = picked ? { uri: picked.uri } : sizedSource(storedQr, 240);
  return (
    <ScreenFrame title="发布群名片">
      <KeyboardAwareScroll style={formStyles.scroll}>
        <Text style={formStyles.label}>群二维码</Text>
        <ImageSlot source={slot} onPress={pickQr} testID="qr-slot" />

        <LabelledField
          label="群名称"
          value={name}
          onChangeText={setName}
          placeholder="请输入群名称"
          returnKeyType="done"
          testID="group-name"
        />
        <LabelledField
          label="二维码描述"
          value={profile}
          onChangeText={setProfile}
          placeholder="总得写点什么"
          returnKeyType="done"
          testID="group-profile"
        />
        <SubmitButton text="发布" onPress={publish} />
      </KeyboardAwareScroll>
      <WaitOverlay {...run.wait} text={WAIT_TEXT} />
    </ScreenFrame>
  );
}
