// The bundle loader that `import()` needs in the web build; the app starts without the
// expo entry that would otherwise install it.
import 'expo/src/async-require';

import type { AreaTable } from './cityData';

/**
 * The area table, fetched when first asked for: the web build keeps it in a file of its
 * own, so the page's first script does not carry it.
 */
export const loadAreaTable = (): Promise<AreaTable> =>
  import('./areaTable.json').then((module) => module.default as AreaTable);
