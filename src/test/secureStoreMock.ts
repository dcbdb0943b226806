// A memory stand-in for expo-secure-store: the keystore as the app sees it, with the same calls.
import type * as SecureStore from 'expo-secure-store';

export const entries = new Map<string, string>();
/** every call's options, to check how entries are kept */
export const optionsSeen: (SecureStore.SecureStoreOptions | undefined)[] = [];

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const isAvailableAsync = async () => true;
export const canUseBiometricAuthentication = () => false;

export async function getItemAsync(key: string, options?: SecureStore.SecureStoreOptions) {
  optionsSeen.push(options);
  return entries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string, options?: SecureStore.SecureStoreOptions) {
  optionsSeen.push(options);
  entries.set(key, value);
}

export async function deleteItemAsync(key: string, options?: SecureStore.SecureStoreOptions) {
  optionsSeen.push(options);
  entries.delete(key);
}
