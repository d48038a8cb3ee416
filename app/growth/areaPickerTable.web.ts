import type { AreaTable } from './cityData';

/**
 * The area table, fetched when first asked for: the web build keeps it in a file of its
 * own, so the page's first script does not carry it.
 */
export const loadAreaTable = (): Promise<AreaTable> =>
  import('./areaTable.json').then((module) => module.default as AreaTable);
