import type { TabScreenLayoutApi } from './tabScreenLayoutTypes';

/**
 * The tab navigator's `screenLayout`. On the phone each tab's content is laid out as it
 * is (the browser's: tabScreenLayout.web.tsx).
 */
export const tabScreenLayout = undefined;

({ tabScreenLayout }) satisfies TabScreenLayoutApi;
