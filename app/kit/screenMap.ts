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

/** Screens a subsystem supplies, by route key or tab key; each typed for its own route. */
export type ScreenMap = { [K in RouteKey]?: RouteScreen<K> } & { [K in TabKey]?: TabScreen<K> };
