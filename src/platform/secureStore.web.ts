/**
 * Web stand-in for secure storage: the browser has no keystore, so secrets go to AsyncStorage
 * (localStorage) under a prefix. The web build is for development and tests only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIX = 'secure.';

export function secureGet(key: string): Promise<string | null> {
  return AsyncStorage.getItem(PREFIX + key);
}

export function secureSet(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(PREFIX + key, value);
}

export function secureDelete(key: string): Promise<void> {
  return AsyncStorage.removeItem(PREFIX + key);
}
