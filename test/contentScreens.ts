import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { resetDevice } from '../app/platform/simulated/device';
import { preloadScreens } from '../app/root/lazyScreen';
import { rootNavigation } from '../app/kit/navigation';
import type { RootStackParamList } from '../app/kit/routes';
import {
  fakeService,
  ok,
  type FixtureAnswer,
  type SentRequest,
  type Fixtures,
} from './fakeService';
import { passSplash, renderApp } from './renderApp';

/** Service paths the content screens ask. */
export const PATHS = {
  index: '/Home/Index/index',
  articles: '/index.php/Home/article/index',
  messages: '/Home/News/index',
  messageState: '/Home/News/state',
  taskComplete: '/Home/Task/task_complete',
} as const;

/**
 * Start the whole app on a fresh simulated phone with fake timers and the service
 * answered by fixtures, and wait for the tab bar. The splash's own article request
 * (category 6) is answered empty unless the articles fixture says otherwise. The screens
 * are loaded first, as the app does behind the first tab, so a pushed one draws at once.
 */
export async function startApp(fixtures: Fixtures) {
  await preloadScreens();
  jest.useFakeTimers();
  resetDevice();
  const service = fakeService({ [PATHS.articles]: ok([]), ...fixtures });
  renderApp();
  await passSplash();
  return service;
}

/** Push a route over whatever shows, as a screen would. */
export async function openRoute<K extends keyof RootStackParamList>(
  name: K,
  params?: RootStackParamList[K],
) {
  await act(async () => {
    rootNavigation.dispatch(StackActions.push(name, params as object | undefined));
  });
}

/** Let pending replies and their renders land. */
export const settle = () => act(async () => {});

/** A paged list's fixture: the page asked for from a table, empty past its end. */
export const pagesOf =
  (pages: Record<number, unknown[]>) =>
  (req: SentRequest): FixtureAnswer =>
    ok(pages[Number(req.query.p)] ?? []);

/** Articles (or messages) with ids from..to, titled by their id. */
export const rows = (from: number, to: number, extra: (id: number) => object = () => ({})) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: from + i,
    title: '文章' + (from + i),
    ...extra(from + i),
  }));

/** The pull indicator of a list shown by testID. */
export const isRefreshing = (testID: string) =>
  screen.getByTestId(testID).props.refreshControl?.props.refreshing as boolean | undefined;

/** Addresses of the remote pictures on screen, in order. */
export const shownPictures = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props.source as { uri?: string } | undefined)?.uri)
    .filter((uri): uri is string => typeof uri === 'string');
