import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootStackParamList, RouteKey, TabKey } from './routes';

/** The root stack, for the few callers that act outside any screen (opened notifications). */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

type StackEntry = { name: RouteKey; params?: object };

/** The reset used by flows that end a piece of work: the last route shows. */
export function resetActionTo(routes: readonly (RouteKey | StackEntry)[]) {
  const entries = routes.map((r) => (typeof r === 'string' ? { name: r } : r));
  return CommonActions.reset({ index: entries.length - 1, routes: entries });
}

/** The tab keys in the tab bar's order, left to right. */
export const TAB_ORDER: readonly TabKey[] = ['MainTab', 'VipTab', 'SignTab', 'MeTab'];

/**
 * The tab bar, with a given tab selected (the home tab unless told otherwise). The tab
 * state names all four tabs in order, each keyed by its own name, so the bar starts on
 * the one selected; the others are still created only when first selected.
 */
export function tabEntry(tab?: TabKey): StackEntry & { state?: object } {
  if (!tab) return { name: 'Tab' };
  return {
    name: 'Tab',
    state: {
      index: TAB_ORDER.indexOf(tab),
      routes: TAB_ORDER.map((name) => ({ name, key: name })),
    },
  };
}

/** Reset the root stack from outside a screen, once navigation is up. */
export function resetRootTo(routes: readonly (RouteKey | StackEntry)[]): void {
  if (rootNavigation.isReady()) rootNavigation.dispatch(resetActionTo(routes));
}

/** A push: the route key, and its parameters where the route takes some. */
export type PushArgs<K extends RouteKey> = undefined extends RootStackParamList[K]
  ? [route: K, params?: RootStackParamList[K]]
  : [route: K, params: RootStackParamList[K]];

/**
 * Open a route over whatever shows. Works the same from a pushed screen and from a tab,
 * whose own navigation has no `push`.
 */
export function usePushRoute() {
  const navigation = useNavigation();
  return useCallback(
    <K extends RouteKey>(...[route, params]: PushArgs<K>) =>
      navigation.dispatch(StackActions.push(route, params as object | undefined)),
    [navigation],
  );
}
