/**
 * The re-login at start is the iPhone's alone (the splash asks for it only there): the web
 * build's first load does not carry it, nor the user store it writes.
 */
export async function reLoginWithStoredCredentials(): Promise<void> {}
