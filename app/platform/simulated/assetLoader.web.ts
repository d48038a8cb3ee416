import type { Asset } from 'expo-asset';

/**
 * The asset library, for the sample images: fetched with the first pick, so the page's
 * first load does not carry it.
 */
export const loadAsset = (): Promise<typeof Asset> => import('expo-asset').then((m) => m.Asset);
