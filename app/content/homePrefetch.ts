import { getHomeArticles, getIndex } from './api';

/** One call started ahead of the home tab: its reply, and the reply itself once it is in. */
export interface Prefetched<T> {
  reply: Promise<T>;
  arrived?: T;
}

export interface HomePrefetch {
  index: Prefetched<Awaited<ReturnType<typeof getIndex>>>;
  firstPage: Prefetched<Awaited<ReturnType<typeof getHomeArticles>>>;
}

let waiting: HomePrefetch | null = null;

function started<T>(reply: Promise<T>): Prefetched<T> {
  const call: Prefetched<T> = { reply };
  void reply.then((result) => (call.arrived = result));
  return call;
}

/**
 * Ask for what the home tab asks first, the index and then article page 1, while the
 * splash still shows, so the tab can be drawn filled. A later call replaces an earlier
 * one that nobody took.
 */
export function prefetchHome(): void {
  waiting = { index: started(getIndex()), firstPage: started(getHomeArticles(1)) };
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
