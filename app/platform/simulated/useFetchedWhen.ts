import { useEffect, useState } from 'react';

/**
 * A module fetched on demand (see fetchOnce), once it is `needed`: null until it has
 * arrived, then the module. A failed fetch leaves it null; the next need tries again.
 */
export function useFetchedWhen<T>(
  needed: boolean,
  loaded: () => T | null,
  load: () => Promise<T>,
): T | null {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module || !needed) return;
    let live = true;
    load().then(
      (arrived) => live && setModule(() => arrived),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [module, needed, load]);
  return module;
}
