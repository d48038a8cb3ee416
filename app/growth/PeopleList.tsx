import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';

import { API_TIPS_WEB } from '../service/endpoints';
import { fixedItemLayout } from '../kit/listKit';
import { usePushRoute } from '../kit/navigation';
import { PagedFlatList } from '../kit/PagedFlatList';
import { ScreenFrame } from '../kit/ScreenFrame';
import { colors, fontSizes } from '../kit/theme';
import { usePagedList } from '../kit/usePagedList';
import { WaitOverlay } from '../kit/WaitOverlay';
import { getPeoplePage, type AreaFilter, type PersonRecord } from './api';
import { HENGYANG_PATH, useAreaPicker, type AreaPath } from './areaPicker';
import { createCountdowns } from './handsFreeCountdown';
import { usePeopleActions, WAIT_LONGER_TEXT, WAIT_TEXT } from './peopleActions';
import { PersonRow } from './PersonRow';

/** The district filter's text while no area is picked. */
export const NATIONWIDE = '全国';

/** The request's area: the district "全国" asks for no district. */
export const areaFilterOf = ([province, city, district]: AreaPath): AreaFilter => ({
  province,
  city,
  region: district === NATIONWIDE ? '' : district,
});

const NATIONWIDE_FILTER = areaFilterOf(['', '', NATIONWIDE]);

const getPeopleListFromApi = (page: number, area: AreaFilter) => getPeoplePage(page, area);

/**
 * The people center: other users' cards page by page, filtered by area, with what can be
 * done with them (add one through the sheet, save everyone's QR card or number, the
 * hands-free level, the own card to the top).
 */
export function PeopleList() {
  const push = usePushRoute();
  const list = usePagedList<PersonRecord, AreaFilter>({
    load: getPeopleListFromApi,
    params: NATIONWIDE_FILTER,
    checkCode: false,
  });
  const { reload } = list;
  const [area3, setArea3] = useState(NATIONWIDE);
  const picker = useAreaPicker();
  // The countdowns live as long as the screen; closing it stops every one still running.
  const [countdowns] = useState(createCountdowns);
  useEffect(() => () => countdowns.stopAll(), [countdowns]);

  const actions = usePeopleActions({
    rows: () => list.data,
    reload: () => void reload(),
  });
  const { addOne } = actions;

  const openHelp = () =>
    push('WebViewPage', { data: { path: API_TIPS_WEB + '66', title: '如何使用？', image: '' } });

  const showAreaPicker = () =>
    picker.open({
      selected: HENGYANG_PATH,
      onConfirm: (path) => {
        setArea3(path[2]);
        void reload(areaFilterOf(path));
      },
    });

  const openPerson = useCallback(
    (person: PersonRecord) => push('PeopleDetails', { data: person }),
    [push],
  );
  const addPerson = useCallback((person: PersonRecord) => void addOne(person), [addOne]);
  const renderItem = useCallback<ListRenderItem<PersonRecord>>(
    ({ item }) => (
      <PersonRow person={item} countdowns={countdowns} onOpen={openPerson} onAdd={addPerson} />
    ),
    [countdowns, openPerson, addPerson],
  );

  return (
    <ScreenFrame title="人脉中心" right={{ text: '如何使用', onPress: openHelp }}>
      <View style={styles.filterBar}>
        <BarControl
          icon={require('../img/people/chooseCity.png')}
          text={area3}
          onPress={showAreaPicker}
          testID="area-filter"
        />
        <BarControl
          icon={require('../img/people/auto_refresh.png')}
          text="挂机固定"
          onPress={actions.openSuperVip}
        />
        <BarControl
          icon={require('../img/people/refresh.png')}
          text="刷新置顶"
          onPress={() => void actions.refreshTop()}
        />
      </View>
      <PagedFlatList
        list={list}
        testID="people-list"
        style={styles.list}
        renderItem={renderItem}
        getItemLayout={fixedItemLayout}
      />
      <View style={styles.bottomBar}>
        <BarControl
          icon={require('../img/import.png')}
          text="批量保存二维码"
          onPress={() => void actions.openQrBatch()}
        />
        <BarControl
          icon={require('../img/contacts_import.png')}
          text="批量保存通讯录"
          onPress={() => void actions.saveAllContacts()}
        />
      </View>
      <WaitOverlay
        visible={actions.isWaitDialogShow}
        text={WAIT_TEXT}
        onBackKey={actions.lowerOverlay}
      />
      <WaitOverlay
        visible={actions.isWaitDialogShow}
        text={WAIT_LONGER_TEXT}
        onBackKey={actions.lowerOverlay}
      />
      {actions.sheet}
      {picker.element}
    </ScreenFrame>
  );
}

interface BarControlProps {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
  testID?: string;
}

function BarControl({ icon, text, onPress, testID }: BarControlProps) {
  return (
    <TouchableOpacity
      style={styles.control}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.controlText} numberOfLines={1}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  filterBar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  control: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, resizeMode: 'contain', marginRight: 6 },
  controlText: { fontSize: fontSizes.row, color: colors.text },
  list: { flex: 1, backgroundColor: colors.white },
  bottomBar: {
    flexDirection: 'row',
    height: 50,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
});
