/**
 * Secure storage for secrets (the account's accessToken).
 * `secureGet(key)`, `secureSet(key, value)`, `secureDelete(key)`; keys use letters, digits, ".", "-", "_".
 * On Android this is the keystore-backed expo-secure-store; the web build has its own file.
 */
import * as SecureStore from 'expo-secure-store';

export function secureGet(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function secureSet(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function secureDelete(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
