import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './secureStoreTypes';

// Android Keystore / iOS Keychain. Errors reach the caller.
export const secureGet = (name: string): Promise<string | null> => SecureStore.getItemAsync(name);
export const secureSet = (name: string, value: string): Promise<void> =>
  SecureStore.setItemAsync(name, value);
export const secureRemove = (name: string): Promise<void> => SecureStore.deleteItemAsync(name);

({ secureGet, secureSet, secureRemove }) satisfies SecureStoreApi;
