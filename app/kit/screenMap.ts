import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteKey, TabKey, TabParamList } from './routes';

/** The screen of one route: it is handed that route's typed parameters. */
export type RouteScreen<K extends RouteKey> = ComponentType<
  StackScreenProps<RootStackParamList, K>
>;

/** The screen of one tab. */
export type TabScreen<K extends TabKey> = ComponentType<BottomTabScreenProps<TabParamList, K>>;

/** The routes the assembly draws itself: the splash and the tab bar. */
export type AssemblyRouteKey = 'SplashStack' | 'Tab';

/** The routes whose screens the subsystems supply. */
export type SuppliedRouteKey = Exclude<RouteKey, AssemblyRouteKey>;

/** Every screen the subsystems supply, by route key and tab key; each typed for its own route. */
export type AllScreens = { [K in SuppliedRouteKey]: RouteScreen<K> } & {
  [K in TabKey]: TabScreen<K>;
};

/** Screens one subsystem supplies: a part of `AllScreens`. */
export type ScreenMap = Partial<AllScreens>;
