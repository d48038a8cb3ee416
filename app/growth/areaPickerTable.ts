import type { AreaTable } from './cityData';

/**
 * The area table, read when first asked for. A phone's bundle holds it anyway; reading
 * it late keeps its parsing out of the app's start.
 */
export const loadAreaTable = async (): Promise<AreaTable> =>
  require('./areaTable.json') as AreaTable;
