import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './ports';

/**
 * The preferences store of the phone and of the browser (AsyncStorage keeps
 * its items in localStorage there). A list of texts is kept under its key as
 * one JSON array text.
 */
export function createPreferencesStore(): PreferencesStore {
  return {
    async getStringList(key) {
      const text = await AsyncStorage.getItem(key);
      return text === null ? null : decodeStringList(key, text);
    },
    async setStringList(key, value) {
      await AsyncStorage.setItem(key, JSON.stringify(value));
    },
  };
}

// A value that is not a list of texts is a failure, never an empty list:
// the next save would write over whatever the value still holds.
function decodeStringList(key: string, text: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new Error(`O valor salvo em "${key}" nao e um JSON valido.`, { cause: error });
  }
  if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) {
    throw new Error(`O valor salvo em "${key}" nao e uma lista de textos.`);
  }
  return decoded;
}
