import type { KeyValueStorage } from './storage.types';

// localStorage can be missing (static rendering) or refuse access (privacy modes, full quota);
// every call is async so such failures arrive as rejections the persistence layer already handles.
function browserStorage(): Storage {
  if (typeof globalThis.localStorage === 'undefined') {
    throw new Error('localStorage is not available');
  }
  return globalThis.localStorage;
}

export const storage = {
  getItem: async (key: string) => browserStorage().getItem(key),
  setItem: async (key: string, value: string) => {
    browserStorage().setItem(key, value);
  },
  removeItem: async (key: string) => {
    browserStorage().removeItem(key);
  },
} satisfies KeyValueStorage;
