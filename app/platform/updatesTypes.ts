import type { ComponentType } from 'react';

export type UpdateSync = 'off' | 'none' | 'applied';

/** The over-the-air update client, as both twins offer it. */
export interface UpdatesApi {
  /** The app's root, wrapped as the update client wants it. */
  withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P>;
  /**
   * Check, fetch and apply an update at once (restarting the app), if there is one.
   * Tells what happened: "off" when the build has no update URL (nothing was asked).
   */
  syncUpdateImmediately(): Promise<UpdateSync>;
}
