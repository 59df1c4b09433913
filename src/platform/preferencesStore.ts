import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './ports';
import { storageFailure } from './storageFailure';
import { watchStoredKey } from './storedKeyEvents';
import { decodeStringList, encodeStringList } from './storedStringList';

/**
 * The preferences store of the phone and of the browser (AsyncStorage keeps
 * its items in localStorage there). A list of texts is kept under its key as
 * one JSON array text. The engine's failures (a full storage among them)
 * reach the caller as Portuguese storage failures.
 */
export function createPreferencesStore(): PreferencesStore {
  const getText = async (key: string) => {
    try {
      return await AsyncStorage.getItem(key);
    } catch (error) {
      throw storageFailure(error, 'ler os dados salvos');
    }
  };
  const setText = async (key: string, text: string) => {
    try {
      await AsyncStorage.setItem(key, text);
    } catch (error) {
      throw storageFailure(error, 'salvar');
    }
  };
  return {
    getText,
    setText,
    async getStringList(key) {
      const text = await getText(key);
      return text === null ? null : decodeStringList(key, text);
    },
    setStringList(key, value) {
      return setText(key, encodeStringList(value));
    },
    watch: watchStoredKey,
  };
}
