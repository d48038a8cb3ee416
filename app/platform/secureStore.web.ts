import type { SecureStoreApi } from './secureStoreTypes';
import { notifyDeviceChange, registerDeviceSlice } from './simulated/device';

// The browser keeps the secret encrypted (see simulated/webCrypto, fetched with the first
// secret read or written: the start-up reads none). Where there is no IndexedDB or
// WebCrypto (Jest), the secrets stay in memory and are never persisted.
const cipher = () => import('./simulated/webCrypto');
const canEncrypt = () =>
  typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;

const PREFIX = 'ql.secure.';
const memory = new Map<string, string>();

const persistent = () => canEncrypt() && typeof localStorage !== 'undefined';

export async function secureGet(name: string): Promise<string | null> {
  if (!persistent()) return memory.get(name) ?? null;
  const sealed = localStorage.getItem(PREFIX + name);
  return sealed == null ? null : (await cipher()).decryptText(sealed);
}

export async function secureSet(name: string, value: string): Promise<void> {
  if (!persistent()) memory.set(name, value);
  else localStorage.setItem(PREFIX + name, await (await cipher()).encryptText(value));
  notifyDeviceChange();
}

export async function secureRemove(name: string): Promise<void> {
  if (!persistent()) memory.delete(name);
  else localStorage.removeItem(PREFIX + name);
  notifyDeviceChange();
}

function storedNames(): string[] {
  if (!persistent()) return [...memory.keys()];
  const names: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(PREFIX)) names.push(key.slice(PREFIX.length));
  }
  return names.sort();
}

registerDeviceSlice({
  state: () => ({ secureStoreKeys: storedNames() }),
  reset() {
    for (const name of storedNames()) {
      if (persistent()) localStorage.removeItem(PREFIX + name);
    }
    memory.clear();
    if (persistent())
      void cipher()
        .then((c) => c.forgetKey())
        .catch(() => {});
  },
});

({ secureGet, secureSet, secureRemove }) satisfies SecureStoreApi;
