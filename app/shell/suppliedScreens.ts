import { screens as account } from '../account/screens';
import { screens as content } from '../content/screens';
import { screens as growth } from '../growth/screens';
import { screens as market } from '../market/screens';
import { screens as money } from '../money/screens';
import { PlaceholderScreen, PlaceholderTab } from './PlaceholderScreen';
import type { RouteKey, TabParamList } from './routes';
import type { AnyScreen } from './screenMap';

const supplied = { ...account, ...growth, ...market, ...content, ...money };

/** The screen of a route, from its subsystem, or a stand-in until it is built. */
export const routeScreen = (key: RouteKey): AnyScreen => supplied[key] ?? PlaceholderScreen;

/** The screen of a tab, from its subsystem, or a stand-in until it is built. */
export const tabScreen = (key: keyof TabParamList): AnyScreen => supplied[key] ?? PlaceholderTab;
