import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { tabScreenLayout } from './tabScreenLayout';
import { warmScreens } from './lazyScreen';
import { tabScreen } from './suppliedScreens';
import { TabBar } from './TabBar';
import type { TabKey, TabParamList } from '../kit/routes';
import type { TabScreen } from '../kit/screenMap';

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
      tabBar={renderTabBar}
      screenOptions={SCREEN_OPTIONS}
      screenLayout={tabScreenLayout}
    >
      {TABS.map((tab) => (
        <Tab.Screen key={tab.key} name={tab.key} component={tab.screen as TabScreen<TabKey>} />
      ))}
    </Tab.Navigator>
  );
}

const SCREEN_OPTIONS = { headerShown: false, lazy: true, animation: 'none' } as const;

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} tabs={TABS} />;
