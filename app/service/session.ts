// Login state kept on the phone. (Storage-backed operations are completed in the
// device-services work; start-up only needs these.)

/** The login credentials of the last successful login. */
export interface StoredCredentials {
  tel: string;
  password: string;
}

/** The logged-in user as the service returns it; stored whole. */
export type UserRecord = Record<string, unknown> & { id?: string | number };

/** This device's push registration id; unset until the push client answers. */
let registrationid: string | undefined;

export const getRegistrationid = () => registrationid;
export function setRegistrationid(id: string): void {
  registrationid = id;
}

export async function readCredentials(): Promise<StoredCredentials | null> {
  return null;
}

export async function writeUser(_user: UserRecord): Promise<void> {}
