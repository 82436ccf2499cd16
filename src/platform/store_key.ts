import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export interface StoreKeyPort {
  /**
   * The key that encrypts the local store, created on first use and kept in the system's
   * secure storage. Null where the store is not encrypted (web, development only).
   */
  getOrCreate(): Promise<string | null>;
}

const KEY_NAME = 'qy.store.key';
// MMKV's AES-128 mode takes at most 16 bytes of key.
const KEY_LENGTH = 16;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomKey(): string {
  const bytes = new Uint8Array(KEY_LENGTH);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('');
}

export const storeKey: StoreKeyPort = {
  async getOrCreate() {
    if (Platform.OS === 'web') return null;
    const existing = await SecureStore.getItemAsync(KEY_NAME);
    if (existing) return existing;
    const key = randomKey();
    await SecureStore.setItemAsync(KEY_NAME, key);
    return key;
  },
};
