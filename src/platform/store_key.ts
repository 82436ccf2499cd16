import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

export interface StoreKeyPort {
  /**
   * The key that encrypts the local store, created on first use and kept in the system's
   * secure storage. Null where the store is not encrypted (web, development only).
   */
  getOrCreate(): Promise<string | null>;
}

const KEY_NAME = 'qy.store.key';
/** MMKV's AES-256 mode takes a key of 32 bytes; each is one of 64 ASCII symbols. */
export const STORE_KEY_LENGTH = 32;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const KEY_SHAPE = /^[A-Za-z0-9_-]{32}$/;

/**
 * 32 symbols from the native random source (Hermes has no `crypto`). 64 divides 256, so
 * `b & 63` keeps every symbol equally likely: 192 bits.
 */
async function randomKey(): Promise<string> {
  const bytes = await Crypto.getRandomBytesAsync(STORE_KEY_LENGTH);
  if (bytes.length !== STORE_KEY_LENGTH) throw new Error('the random source gave too few bytes');
  return Array.from(bytes, (b) => ALPHABET[b & 63]).join('');
}

/** Waits before each further read: a keystore still busy at boot answers a moment later. */
const READ_RETRY_DELAYS_MS = [150, 500];

async function readStored(): Promise<string | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await SecureStore.getItemAsync(KEY_NAME);
    } catch {
      // Past the retries the entry counts as lost.
      if (attempt >= READ_RETRY_DELAYS_MS.length) return null;
      await new Promise((resolve) => setTimeout(resolve, READ_RETRY_DELAYS_MS[attempt]));
    }
  }
}

export const storeKey: StoreKeyPort = {
  /**
   * An entry that cannot be read (the keystore dropped its own key) or that is not a key of
   * this store's shape is replaced: the store files it encrypted are unreadable anyway and
   * start over empty, whereas keeping it would leave every later start without a key. When
   * the new key cannot be stored this throws, the boxes stay in memory for this run only, and
   * the next start tries again.
   */
  async getOrCreate() {
    const existing = await readStored();
    if (existing !== null && KEY_SHAPE.test(existing)) return existing;
    const key = await randomKey();
    await SecureStore.setItemAsync(KEY_NAME, key);
    return key;
  },
};
