import type { ComponentType } from 'react';

import { persisted, registerDeviceSlice } from './simulated/device';
import type { UpdatesApi, UpdateSync } from './updatesTypes';

const syncs = persisted('updateSyncs', () => 0);

export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}

/** The simulated update client finds nothing; it only counts the requests. */
export async function syncUpdateImmediately(): Promise<UpdateSync> {
  syncs.set(syncs.get() + 1);
  return 'none';
}

registerDeviceSlice({ state: () => ({ updateSyncs: syncs.get() }), reset: syncs.reset });

({ withUpdates, syncUpdateImmediately }) satisfies UpdatesApi;
