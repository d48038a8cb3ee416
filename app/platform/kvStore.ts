import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KvStoreApi } from './kvStoreTypes';

export const kvGet = (key: string): Promise<string | null> => AsyncStorage.getItem(key);
export const kvSet = (key: string, value: string): Promise<void> =>
  AsyncStorage.setItem(key, value);
export const kvRemove = (key: string): Promise<void> => AsyncStorage.removeItem(key);

({ kvGet, kvSet, kvRemove }) satisfies KvStoreApi;
