// The calls several subsystems share: login, the user's info and task reports. Each
// returns the raw result; a reply that carries the user is read with `userOf`.
import { callService } from './client';
import { API_INFO_USER, API_LOGIN, API_TASK_COMPLETE } from './endpoints';
import { objectOf } from './records';
import type { ServiceResult } from './reply';
import { getRegistrationid, type StoredUserObject } from './session';
import type { TaskId } from './tasks';

/**
 * Log in. The login screen sends this device's push registration id ("" while the push
 * client has not answered); the re-login at start on iOS sends none.
 */
export const login = (
  tel: string,
  password: string,
  { sendRegistrationId = true }: { sendRegistrationId?: boolean } = {},
) =>
  callService({
    url: API_LOGIN,
    method: 'POST',
    cookie: true,
    headers: ['form'],
    form: [
      ['tel', tel],
      ['password', password],
      ...(sendRegistrationId ? [['registrationid', getRegistrationid() ?? ''] as const] : []),
    ],
  });

/** The logged-in user as the service has it now. */
export const getUserInfo = () =>
  callService({ url: API_INFO_USER, method: 'GET', cookie: true, headers: ['UA'] });

/** The same, as the profile and business card screens ask after an edit: a form POST, empty body. */
export const postUserInfo = () =>
  callService({ url: API_INFO_USER, method: 'POST', cookie: true, headers: ['form'], form: [] });

/** Report a task as done. */
export const reportTaskComplete = (id: TaskId) =>
  callService({
    url: API_TASK_COMPLETE,
    method: 'GET',
    cookie: true,
    headers: ['json', 'UA'],
    query: [['id', id]],
  });

/** The user a login or user-info reply carries (`content[0]`, when it is an object). */
export function userOf(result: ServiceResult): StoredUserObject | undefined {
  if (result.kind !== 'ok' || !Array.isArray(result.content)) return undefined;
  return objectOf(result.content[0]);
}
