import { screens as account } from '../account/screens';
import { screens as content } from '../content/screens';
import { screens as growth } from '../growth/screens';
import { screens as market } from '../market/screens';
import { screens as money } from '../money/screens';
import { PlaceholderScreen, PlaceholderTab } from './PlaceholderScreen';
import type { RouteKey, TabKey } from './routes';
import type { RouteScreen, ScreenMap, TabScreen } from './screenMap';
import { guarded } from './ScreenErrorBoundary';

const supplied: ScreenMap = { ...account, ...growth, ...market, ...content, ...money };

/** The screen of a route, from its subsystem (or a stand-in until it is built), guarded. */
export const routeScreen = <K extends RouteKey>(key: K): RouteScreen<K> =>
  guarded(key, (supplied[key] as RouteScreen<K> | undefined) ?? PlaceholderScreen);

/** The screen of a tab, from its subsystem (or a stand-in until it is built), guarded. */
export const tabScreen = <K extends TabKey>(key: K): TabScreen<K> =>
  guarded(key, (supplied[key] as TabScreen<K> | undefined) ?? PlaceholderTab);
