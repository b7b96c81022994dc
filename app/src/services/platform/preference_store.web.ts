/**
 * The page's local storage, where React Native's preference store keeps its keys on the web too (the same keys and
 * values), without the store's module.
 */
export const preferenceStore = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => window.localStorage.setItem(key, value),
  deleteItem: async (key: string): Promise<void> => window.localStorage.removeItem(key),
  deleteItems: async (keys: readonly string[]): Promise<void> => {
    for (const key of keys) window.localStorage.removeItem(key);
  },
};
