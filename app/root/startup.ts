import { prefetchHome } from '../content/homePrefetch';
import { sizedImage } from '../service/endpoints';
import { appLog } from '../service/log';
import { listOf } from '../service/reply';
import { setRegistrationid } from '../service/session';
import { getSplashPictures } from './api';

export { reLoginWithStoredCredentials } from './reLogin';

/** The picture the splash shows: a remote one, the one shipped with the app, or none yet. */
export type SplashPicture = { uri: string } | 'shipped' | null;

/** The first splash picture, the shipped one when there is none, or null on a failure. */
export async function loadSplashPicture(): Promise<SplashPicture> {
  const result = await getSplashPictures();
  if (result.kind === 'failed') return null;
  const first = result.kind === 'ok' ? listOf<{ image?: unknown }>(result.content)[0] : undefined;
  if (!first || typeof first.image !== 'string' || !first.image) return 'shipped';
  return { uri: sizedImage(first.image, 720) };
}

/**
 * How long before the splash gives way the home tab's first calls start: enough for a
 * phone's round trip, late enough that the index (which counts the messages of the user
 * logged in) answers for the session the tab opens with.
 */
export const HOME_PREFETCH_LEAD_MS = 500;

/**
 * Start the home tab's first calls once `ready` (the re-login on iOS) has settled, unless
 * the splash has closed by then and the tab asked for itself.
 */
export async function prefetchHomeOnceReady(
  ready: Promise<unknown>,
  splashOpen: () => boolean,
): Promise<void> {
  await ready.catch(() => {});
  if (splashOpen()) prefetchHome();
}

/** The push client's answer, kept for the login to send. */
export function keepRegistrationId(id: string): void {
  appLog.log('push registration id', id);
  setRegistrationid(id);
}
