import type { ComponentType } from 'react';
import * as Updates from 'expo-updates';

/**
 * The update client's wrapper around the root. expo-updates does its own launch-time
 * check as configured in the build, so the root needs nothing added.
 */
export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}

/** Check, fetch and apply an update at once (restarting the app), if there is one. */
export async function syncUpdateImmediately(): Promise<void> {
  if (!Updates.isEnabled) return;
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return;
  await Updates.fetchUpdateAsync();
  await Updates.reloadAsync();
}
