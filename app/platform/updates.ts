import type { ComponentType } from 'react';
import * as Updates from 'expo-updates';

import type { UpdatesApi } from './updatesTypes';

/**
 * The update client's wrapper around the root. expo-updates does its own launch-time
 * check as configured in the build, so the root needs nothing added.
 */
export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}

export async function syncUpdateImmediately(): Promise<void> {
  if (!Updates.isEnabled) return;
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return;
  await Updates.fetchUpdateAsync();
  await Updates.reloadAsync();
}

({ withUpdates, syncUpdateImmediately }) satisfies UpdatesApi;
