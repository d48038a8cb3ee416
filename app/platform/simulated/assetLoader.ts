import type { Asset } from 'expo-asset';

/** The asset library, for the sample images; outside the web build it is read at once. */
export const loadAsset = async (): Promise<typeof Asset> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-asset') as typeof import('expo-asset')).Asset;
