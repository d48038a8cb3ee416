import Constants from 'expo-constants';

import type { BuildExtra, BuildSettingsApi } from './buildSettingsTypes';

/** A phone build carries its public config in the native constants. */
export function readBuildExtra(): BuildExtra {
  return (Constants.expoConfig?.extra ?? {}) as BuildExtra;
}

({ readBuildExtra }) satisfies BuildSettingsApi;
