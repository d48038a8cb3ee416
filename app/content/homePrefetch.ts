import { Dimensions } from 'react-native';

import { preloadPicture, sizedSource } from '../kit/shown';
import { getHomeArticles, getIndex } from './api';
import { ARTICLE_ROW_HEIGHT } from './ArticleRow';
import { homeListHeaderHeight } from './HomeListHeader';
import { pairsOf } from './RecommendedPeople';

export type IndexResult = Awaited<ReturnType<typeof getIndex>>;
type ArticlesResult = Awaited<ReturnType<typeof getHomeArticles>>;

/** What an index reply fills (read whatever its code says); nothing without content. */
export const indexOf = (result: IndexResult | undefined) =>
  result && result.kind !== 'failed' ? result.reply.content : undefined;

/** The rows of an article reply, as the paged list merges them (whatever its code says). */
export const rowsOf = (result: ArticlesResult | undefined) =>
  result && result.kind !== 'failed'
    ? ((result.kind === 'ok' ? result.content : result.reply.content) ?? [])
    : undefined;

/** One call started ahead of the home tab: its reply, and the reply itself once it is in. */
export interface Prefetched<T> {
  reply: Promise<T>;
  arrived?: T;
}

export interface HomePrefetch {
  index: Prefetched<IndexResult>;
  firstPage: Prefetched<ArticlesResult>;
}

let waiting: HomePrefetch | null = null;

function started<T>(reply: Promise<T>): Prefetched<T> {
  const call: Prefetched<T> = { reply };
  void reply.then((result) => (call.arrived = result));
  return call;
}

/**
 * The pictures the tab's first frames draw, loaded as soon as the replies name them: the
 * first banner, the heads of the people shown and the articles in view below the header.
 * The tab then draws them from the cache instead of waiting for them after the splash.
 */
async function preloadFirstPictures({ index, firstPage }: HomePrefetch): Promise<void> {
  const content = indexOf(await index.reply);
  const people = content?.recommendPeople ?? [];
  preloadPicture(sizedSource(content?.banners?.[0]?.image, 360));
  for (const person of pairsOf(people).flat()) preloadPicture(sizedSource(person.head, 240));
  const below = Dimensions.get('window').height - homeListHeaderHeight(people.length);
  const rowsInView = Math.max(1, Math.ceil(below / ARTICLE_ROW_HEIGHT));
  for (const article of (rowsOf(await firstPage.reply) ?? []).slice(0, rowsInView))
    preloadPicture(sizedSource(article.image, 240));
}

/**
 * Ask for what the home tab asks first, the index and then article page 1, while the
 * splash still shows, so the tab can be drawn filled, and load the pictures they name. A
 * later call replaces an earlier one that nobody took.
 */
export function prefetchHome(): void {
  waiting = { index: started(getIndex()), firstPage: started(getHomeArticles(1)) };
  void preloadFirstPictures(waiting);
}

/**
 * The calls `prefetchHome` started, for the one home tab created after the splash: they
 * are handed out once, and every later tab (after a login, say) asks for itself.
 */
export function takeHomePrefetch(): HomePrefetch | null {
  const taken = waiting;
  waiting = null;
  return taken;
}
