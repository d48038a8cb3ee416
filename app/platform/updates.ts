import type { ComponentType } from 'react';
import * as Updates from 'expo-updates';

import type { UpdatesApi, UpdateSync } from './updatesTypes';

export type { UpdateSync } from './updatesTypes';

/**
 * The update client's wrapper around the root. expo-updates does its own launch-time
 * check as configured in the build, so the root needs nothing added.
 */
export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}

/**
 * A build without QL_UPDATES_URL has the update client switched off (so does a debug
 * build): then there is nothing to sync with, and the caller logs that.
 */
export async function syncUpdateImmediately(): Promise<UpdateSync> {
  if (!Updates.isEnabled) return 'off';
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return 'none';
  await Updates.fetchUpdateAsync();
  await Updates.reloadAsync();
  return 'applied';
}

({ withUpdates, syncUpdateImmediately }) satisfies UpdatesApi;
