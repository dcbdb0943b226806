import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomValues } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { createSealedStorage } from './sealedStorage';
import type { KeyValueStorage } from './storage.types';

// The entry holds the agent's session and profile, so on the phones it is sealed with a key the
// keystore keeps on this device only, readable while the phone is unlocked and never carried into a
// backup or onto another phone. A start while it is locked (a push that wakes the app) reads no
// entry, and the sealed store then leaves the entry as it is for a later read or the next start.
export const KEY_NAME = 'brennoway.storageKey';
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

/** The sealed store over the device's stores; the app keeps one (below), a test opens one per "launch". */
export function openDeviceStorage(): KeyValueStorage {
  return createSealedStorage({
    plain: AsyncStorage,
    keySlot: {
      read: () => SecureStore.getItemAsync(KEY_NAME, KEY_OPTIONS),
      write: (value) => SecureStore.setItemAsync(KEY_NAME, value, KEY_OPTIONS),
    },
    // Not getRandomBytes: without the native sync hook a development build would get Math.random bytes.
    randomBytes: (count) => getRandomValues(new Uint8Array(count)),
  });
}

export const storage = openDeviceStorage() satisfies KeyValueStorage;
