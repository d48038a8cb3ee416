import { API_ARTICLE_LIST, API_LOGIN, sizedImage } from '../service/endpoints';
import { callService } from '../service/client';
import { appLog } from '../service/log';
import { listOf } from '../service/reply';
import { readCredentials, setRegistrationid, writeUser, type UserRecord } from '../service/session';

/** The picture the splash shows: a remote one, the one shipped with the app, or none yet. */
export type SplashPicture = { uri: string } | 'shipped' | null;

/** Category 6 of the article list holds the splash pictures; the first one is shown. */
export async function loadSplashPicture(): Promise<SplashPicture> {
  const result = await callService({
    url: API_ARTICLE_LIST,
    method: 'GET',
    cookie: false,
    headers: ['UA'],
    query: [['cat_id', 6]],
  });
  if (result.kind === 'failed') return null;
  const first = result.kind === 'ok' ? listOf<{ image?: unknown }>(result.content)[0] : undefined;
  if (!first || typeof first.image !== 'string' || !first.image) return 'shipped';
  return { uri: sizedImage(first.image, 720) };
}

/** iOS keeps no login across starts: log in again with the stored credentials, if any. */
export async function reLoginWithStoredCredentials(): Promise<void> {
  const credentials = await readCredentials();
  if (!credentials) return;
  const result = await callService<UserRecord[]>({
    url: API_LOGIN,
    method: 'POST',
    cookie: true,
    headers: ['form'],
    form: [
      ['tel', credentials.tel],
      ['password', credentials.password],
    ],
  });
  const user = result.kind === 'ok' ? listOf<UserRecord>(result.content)[0] : undefined;
  if (user) await writeUser(user);
}

/** The push client's answer, kept for the login to send. */
export function keepRegistrationId(id: string): void {
  appLog.log('push registration id', id);
  setRegistrationid(id);
}
