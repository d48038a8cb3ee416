import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain key-value storage of texts. Errors reach the caller, which decides what they mean. */
export const kvGet = (key: string): Promise<string | null> => AsyncStorage.getItem(key);
export const kvSet = (key: string, value: string): Promise<void> =>
  AsyncStorage.setItem(key, value);
export const kvRemove = (key: string): Promise<void> => AsyncStorage.removeItem(key);
