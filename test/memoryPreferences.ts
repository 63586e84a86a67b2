/**
 * An in-memory preference store in place of the device's, shared by the secure and the plain
 * store; unlike the async-storage mock it reads an empty text back as it was written.
 * Use inside a jest.mock factory: jest.requireActual('<path>/test/memoryPreferences').memoryPreferences()
 */
export function memoryPreferences() {
  const values = new Map<string, string>();
  const store = {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
    keys: async () => [...values.keys()],
    removeMany: async (keys: readonly string[]) => keys.forEach((key) => values.delete(key)),
    clear: () => values.clear(),
  };
  return { plainStore: store, secureStore: store };
}
