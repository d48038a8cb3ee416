import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { HomeTab } from '../content/HomeTab';
import { lazyScreen } from './lazyScreen';
import { loadSubsystemScreens } from './loadSubsystemScreens';
import type { RootStackParamList, TabKey, TabParamList } from '../kit/routes';
import type { RouteScreen, ScreenMap, SuppliedRouteKey, TabScreen } from '../kit/screenMap';
import { guarded } from '../kit/ScreenErrorBoundary';

/** The screens the app's first frame shows: part of the first load. */
const firstLoad: ScreenMap = { MainTab: HomeTab };

/** A screen from its subsystem, loaded on first use. */
function supplied<P extends object>(key: SuppliedRouteKey | TabKey): ComponentType<P> {
  const first = firstLoad[key] as ComponentType<P> | undefined;
  if (first) return first;
  return lazyScreen(() =>
    loadSubsystemScreens().then((loaded) => loaded.subsystemScreens[key] as ComponentType<P>),
  );
}

/** The screen of a route, from its subsystem, guarded. */
export const routeScreen = <K extends SuppliedRouteKey>(key: K): RouteScreen<K> =>
  guarded(key, supplied<StackScreenProps<RootStackParamList, K>>(key));

/** The screen of a tab, from its subsystem, guarded. */
export const tabScreen = <K extends TabKey>(key: K): TabScreen<K> =>
  guarded(key, supplied<BottomTabScreenProps<TabParamList, K>>(key));
