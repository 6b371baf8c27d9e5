// An in-memory AsyncStorage, like the one jest uses.
const items = new Map<string, string>();

const AsyncStorage = {
  getAllKeys: async () => [...items.keys()],
  // Answers in the order asked, with null for a missing key: ['a', 'b'] with only a='1' stored
  // gives [['a', '1'], ['b', null]].
  multiGet: async (keys: readonly string[]) => keys.map((key) => [key, items.get(key) ?? null] as [string, string | null]),
  getItem: async (key: string) => items.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    items.set(key, value);
  },
  removeItem: async (key: string) => {
    items.delete(key);
  },
  clear: async () => items.clear(),
};

export default AsyncStorage;
