import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '../platform/screenSize';
import { showActionSheet } from '../platform/notices';
import { addContact, call, savePhoto, showSaveOutcome, toastShort } from '../service/deviceActions';
import { sizedImage } from '../service/endpoints';
import { goodsPictures, type PosterRecord } from '../service/records';
import type { RootStackParamList } from '../kit/routes';
import { BottomBar } from '../kit/BottomBar';
import { ScreenFrame } from '../kit/ScreenFrame';
import { SectionBar } from '../kit/SectionBar';
import { sizedSource } from '../kit/shown';
import { colors, fontSizes } from '../kit/theme';
import { useIsOpen } from '../kit/useIsOpen';
import { markGoodsSeen } from './api';
import { useMeasuredPictures } from './GoodsPictures';

type Props = StackScreenProps<RootStackParamList, 'GoodsDetails'>;

// A contact without a number could never be reached, and a missing card would have the
// album fetch the bare size suffix: neither is attempted, and the user is told.
export const NO_TEL_TEXT = '没有手机号，未保存到通讯录';
export const NO_TEL_TO_CALL_TEXT = '没有手机号';
export const NO_BCARD_TEXT = '没有二维码，未保存到相册';

const CONTACT_SHEET = ['添加到通讯录', '拨打联系方式', '保存图片到相册', '关闭'];
const PICTURE_MARGIN = 24;

/** The poster into the contacts, marked (also when saved before); "添加成功" once the store took it. */
async function writeContact(user: PosterRecord) {
  if (!user.tel) return toastShort(NO_TEL_TEXT);
  showSaveOutcome(await addContact(user, { evenIfSaved: true }), '添加成功');
}

function dial(user: PosterRecord) {
  if (!user.tel) return toastShort(NO_TEL_TO_CALL_TEXT);
  call(user);
}

/** The poster's business-card QR image into the album; "保存成功" once it is there. */
async function saveCard(user: PosterRecord) {
  if (!user.bcard) return toastShort(NO_BCARD_TEXT);
  showSaveOutcome(await savePhoto(sizedImage(user.bcard, 360)), '保存成功');
}

/**
 * One offer from the record it was opened with: the logo, name and description, and its
 * pictures at their own proportions; the contact sheet reaches the poster. Opening it
 * tells the service the offer was seen.
 */
export function GoodsDetails({ route }: Props) {
  const isOpen = useIsOpen();
  const goods = route.params.data;
  const pictures = useMeasuredPictures(useMemo(() => goodsPictures(goods), [goods]));
  const { width } = useScreenSize();
  const pictureWidth = Math.max(0, width - 2 * PICTURE_MARGIN);

  useEffect(() => {
    // Only counts the view; the reply is not read.
    void markGoodsSeen(goods.id);
  }, [goods.id]);

  const contact = async () => {
    const choice = await showActionSheet(CONTACT_SHEET, 3, '选择一个操作');
    if (!isOpen()) return;
    if (choice === 0) await writeContact(goods.user);
    else if (choice === 1) dial(goods.user);
    else if (choice === 2) await saveCard(goods.user);
  };

  const logo = sizedSource(goods.logo, 240);
  return (
    <ScreenFrame title="产品详情">
      <ScrollView style={styles.body} testID="goods-details">
        <View style={styles.band}>
          {logo ? (
            <Image source={logo} style={styles.logo} testID="goods-logo" />
          ) : (
            <View style={styles.logo} />
          )}
          <Text style={styles.title}>{goods.title}</Text>
          <Text style={styles.content}>{goods.content}</Text>
        </View>
        <SectionBar title="货源中心" />
        {pictures.map((picture) => (
          <Image
            key={picture.key}
            source={sizedSource(picture.url, 360)}
            style={[styles.picture, { width: pictureWidth, height: picture.ratio * pictureWidth }]}
            testID="goods-picture"
          />
        ))}
      </ScrollView>
      <BottomBar
        actions={[
          {
            icon: require('../img/contacts_import.png'),
            text: '联系TA',
            onPress: () => void contact(),
          },
        ]}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  band: { backgroundColor: colors.red, alignItems: 'center', paddingVertical: 20 },
  logo: { width: 70, height: 70, borderRadius: 6, backgroundColor: colors.placeholder },
  title: {
    marginTop: 10,
    marginHorizontal: 20,
    color: colors.white,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  content: {
    marginTop: 4,
    marginHorizontal: 20,
    color: colors.white,
    fontSize: fontSizes.small,
    textAlign: 'center',
  },
  picture: {
    marginHorizontal: PICTURE_MARGIN,
    marginVertical: 12,
    backgroundColor: colors.placeholder,
  },
});
