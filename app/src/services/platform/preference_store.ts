import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's ordinary preference store, for what is no secret. */
export const preferenceStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  deleteItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  deleteItems: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
