import type { KvStoreApi } from './kvStoreTypes';
import { registerDeviceSlice } from './simulated/device';

// The browser's localStorage; without one (tests) a map in memory stands in.
const memory = new Map<string, string>();

const storage = (): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> =>
  typeof localStorage !== 'undefined'
    ? localStorage
    : {
        getItem: (k) => memory.get(k) ?? null,
        setItem: (k, v) => void memory.set(k, v),
        removeItem: (k) => void memory.delete(k),
      };

const PREFIX = 'ql.kv.';

export async function kvGet(key: string): Promise<string | null> {
  return storage().getItem(PREFIX + key);
}
export async function kvSet(key: string, value: string): Promise<void> {
  storage().setItem(PREFIX + key, value);
}
export async function kvRemove(key: string): Promise<void> {
  storage().removeItem(PREFIX + key);
}

/** Forget everything (a fresh device). */
export function clearKvStore(): void {
  memory.clear();
  if (typeof localStorage === 'undefined') return;
  for (let i = localStorage.length - 1; i >= 0; i--) {
    const key = localStorage.key(i);
    if (key?.startsWith(PREFIX)) localStorage.removeItem(key);
  }
}

registerDeviceSlice({ state: () => ({}), reset: clearKvStore });

({ kvGet, kvSet, kvRemove }) satisfies KvStoreApi;
