import { login, userOf } from '../service/api';
import { readCredentials } from '../service/session';
import { saveUser } from '../service/userStore';

/** iOS keeps no login across starts: log in again with the stored credentials, if any. */
export async function reLoginWithStoredCredentials(): Promise<void> {
  const credentials = await readCredentials();
  if (!credentials) return;
  const result = await login(credentials.tel, credentials.password, { sendRegistrationId: false });
  const user = userOf(result);
  if (user) await saveUser(user);
}
