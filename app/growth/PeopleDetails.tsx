import type { StackScreenProps } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useScreenSize } from '../platform/screenSize';
import { showActionSheet, showAlert } from '../platform/notices';
import {
  addContact,
  DISPLAY_PHOTO_PATH,
  savePhoto,
  setClipboardContent,
  showSaveOutcome,
  toastShort,
} from '../service/deviceActions';
import { sizedImage } from '../service/endpoints';
import type { PersonRecord } from '../service/records';
import type { RootStackParamList } from '../kit/routes';
import { BottomBar } from '../kit/BottomBar';
import { PosterCard } from '../kit/PosterCard';
import { ScreenFrame } from '../kit/ScreenFrame';
import { sizedSource } from '../kit/shown';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';

type Props = StackScreenProps<RootStackParamList, 'PeopleDetails'>;

// A contact without a number could never be found again by its segment, and a card
// without an image would ask the store for the bare size suffix: neither is attempted.
export const NO_TEL_TEXT = '没有手机号，未保存到通讯录';
export const NO_BCARD_TEXT = '没有二维码，未保存到相册';

const CARD_MARGIN = 24;
const QR_SHEET = ['保存到相册', '关闭'];

/** "男" only for "1"; anything else, a missing value too, reads "女". */
/** The confirmation of the contact write, nickname and number put in with no spaces. */
export const saveContactQuestion = (person: Pick<PersonRecord, 'nickname' | 'tel'>) =>
  '是否将[' + person.nickname + ']的手机号:' + person.tel + '保存到通讯录？';

// An explicit, confirmed save of one person: written even when its number is saved already.
async function writeContact(person: PersonRecord) {
  const outcome = await addContact(person, {
    thumbnailPath: DISPLAY_PHOTO_PATH,
    evenIfSaved: true,
  });
  showSaveOutcome(outcome, '保存成功');
}

/**
 * One person's card from the record it was opened with (people center, friends, the
 * home tab's recommended people): copy the WeChat id, save the QR card into the album,
 * write the person into the contacts. Calls no service.
 */
export function PeopleDetails({ route }: Props) {
  const isOpen = useIsOpen();
  const person = route.params.data;
  const { width } = useScreenSize();
  const cardSide = Math.max(0, width - 2 * CARD_MARGIN);

  const copyWeixin = () => {
    setClipboardContent(person.weixin);
    toastShort('复制成功');
  };

  const saveQrCode = async () => {
    const choice = await showActionSheet(QR_SHEET, 1, '选择一个操作');
    if (choice !== 0 || !isOpen()) return;
    if (!person.bcard) {
      toastShort(NO_BCARD_TEXT);
      return;
    }
    showSaveOutcome(await savePhoto(sizedImage(person.bcard, 360)), '保存已经全部完成');
  };

  const saveContact = () => {
    if (!person.tel) {
      toastShort(NO_TEL_TEXT);
      return;
    }
    showAlert('请注意', saveContactQuestion(person), [
      { text: '确认保存', onPress: () => void writeContact(person) },
      { text: '取消' },
    ]);
  };

  const card = sizedSource(person.bcard, 720);
  return (
    <ScreenFrame title="名片信息">
      <ScrollView style={styles.body} testID="person-details">
        <PosterCard poster={person} line={person.profile} headTestID="person-head" />
        <TouchableOpacity style={styles.copy} onPress={copyWeixin} accessibilityRole="button">
          <Text style={styles.copyText}>复制TA的微信号</Text>
        </TouchableOpacity>
        {card ? (
          <Image
            source={card}
            style={[styles.card, { width: cardSide, height: cardSide }]}
            testID="person-card"
          />
        ) : null}
      </ScrollView>
      <BottomBar
        actions={[
          {
            icon: require('../img/import.png'),
            text: '保存二维码',
            onPress: () => void saveQrCode(),
          },
          { icon: require('../img/contacts_import.png'), text: '保存通讯录', onPress: saveContact },
        ]}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  copy: {
    height: 44,
    marginTop: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyText: { fontSize: fontSizes.body, color: colors.red },
  card: { alignSelf: 'center', marginVertical: 12, resizeMode: 'contain' },
});
