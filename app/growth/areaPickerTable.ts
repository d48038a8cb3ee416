import { readBundledText } from '../platform/bundledFile';
import type { AreaTable } from './cityData';

/**
 * The area table, read when first asked for. It is JSON, but named .txt so that the
 * bundler ships it as a file beside the script (metro.config.js): neither the phone's
 * bundle nor the web's first script carries its 100 KB.
 */
export const loadAreaTable = async (): Promise<AreaTable> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, like the pictures
  JSON.parse(await readBundledText(require('./areaTable.txt'))) as AreaTable;
