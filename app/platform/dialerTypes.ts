/** The dialer, as both twins offer it. */
export interface DialerApi {
  /** Open the dialer with the number filled in; the user places the call. */
  openDialer(tel: string): Promise<void>;
}
