/**
 * A module fetched on first need, once: `load()` starts the fetch or joins the one under
 * way, `loaded()` answers the module once it has arrived (null before). A failed fetch
 * is forgotten, so the next `load()` tries again.
 */
export function fetchOnce<T>(fetch: () => Promise<T>) {
  let arrived: T | null = null;
  let inFlight: Promise<T> | null = null;
  return {
    loaded: (): T | null => arrived,
    load: (): Promise<T> =>
      (inFlight ??= fetch().then(
        (module) => (arrived = module),
        (error: unknown) => {
          inFlight = null;
          throw error;
        },
      )),
  };
}

/** `fetchOnce`'s answers for a module that is there from the start. */
export const presentAlready = <T>(module: T) => ({
  loaded: (): T | null => module,
  load: async (): Promise<T> => module,
});
