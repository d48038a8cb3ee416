import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { warmScreens } from './lazyScreen';
import { tabScreen } from './suppliedScreens';
import type { TabKey, TabParamList } from './routes';
import type { TabScreen } from './screenMap';
import { colors } from './theme';

const Tab = createBottomTabNavigator<TabParamList>();

type TabEntry = {
  [K in TabKey]: {
    key: K;
    /** Declared address of the tab; no link prefix is registered, so nothing opens it. */
    path: string;
    label: string;
    icon: ImageSourcePropType;
    iconSelected: ImageSourcePropType;
    screen: TabScreen<K>;
  };
}[TabKey];

/** The four tabs, left to right. */
export const TABS: readonly TabEntry[] = [
  {
    key: 'MainTab',
    path: '/Main',
    label: '首页',
    icon: require('../img/main/main.png'),
    iconSelected: require('../img/main/main_selected.png'),
    screen: tabScreen('MainTab'),
  },
  {
    key: 'VipTab',
    path: '/Vip',
    label: 'VIP',
    icon: require('../img/main/vip.png'),
    iconSelected: require('../img/main/vip_selected.png'),
    screen: tabScreen('VipTab'),
  },
  {
    key: 'SignTab',
    path: '/Sign',
    label: '签到',
    icon: require('../img/main/sign.png'),
    iconSelected: require('../img/main/sign_selected.png'),
    screen: tabScreen('SignTab'),
  },
  {
    key: 'MeTab',
    path: '/Me',
    label: '我的',
    icon: require('../img/main/me.png'),
    iconSelected: require('../img/main/me_selected.png'),
    screen: tabScreen('MeTab'),
  },
];

/** A request to the route name `PostTab` is ignored by the tab bar. */
const IGNORED_ROUTE = 'PostTab';

/** The main tab bar: lazy tabs, no animation, no swiping, the back key never switches tabs. */
export function MainTabs() {
  // The bar's own height leaves the labels a few pixels only, and CJK glyphs need
  // more than Latin ones: room for the icon and a whole line of label, above the inset.
  const bottomInset = useSafeAreaInsets().bottom;
  // The home tab draws with the bar; the other screens load behind it while the app is idle.
  useEffect(warmScreens, []);
  return (
    <Tab.Navigator
      initialRouteName="MainTab"
      backBehavior="none"
      UNSTABLE_router={(original) => ({
        getStateForAction(state, action, options) {
          const payload = action.payload as { name?: string } | undefined;
          if (payload?.name === IGNORED_ROUTE) return state;
          return original.getStateForAction(state, action, options);
        },
      })}
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        tabBarStyle: [styles.bar, { height: BAR_HEIGHT + bottomInset }],
        tabBarLabelStyle: styles.label,
        // The selection shows through the icons only: both label states look the same.
        tabBarActiveTintColor: colors.textFaint,
        tabBarInactiveTintColor: colors.textFaint,
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.key}
          name={tab.key}
          component={tab.screen as TabScreen<TabKey>}
          options={{
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: 'tab-' + tab.key,
            tabBarIcon: ({ focused }) => (
              <Image source={focused ? tab.iconSelected : tab.icon} style={styles.icon} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

/** Padding 5 above and below, the icon's 28 and a label line of 16. */
const BAR_HEIGHT = 54;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, borderTopColor: colors.white },
  label: { fontSize: 10, lineHeight: 16 },
  icon: { width: 25, height: 25, resizeMode: 'contain' },
});
