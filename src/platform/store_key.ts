import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { errorText } from '../utils/logger';
import { openStorage, type BoxStorage } from '../utils/hive/hive_storage';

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
/**
 * Starts in a row whose reads all failed before the entry counts as lost. A keystore slow or
 * locked at one boot answers at the next; one that dropped its own key never will.
 */
export const FAILED_STARTS_BEFORE_REPLACING = 3;
/** The unencrypted storage that counts those starts: it must be readable without the key. */
export const PLAIN_SETTINGS_ID = 'plain_settings';
const FAILED_STARTS_KEY = 'storeKeyFailedReads';

type StoredRead = { read: true; value: string | null } | { read: false; error: unknown };

async function readStored(): Promise<StoredRead> {
  for (let attempt = 0; ; attempt++) {
    try {
      return { read: true, value: await SecureStore.getItemAsync(KEY_NAME) };
    } catch (error) {
      if (attempt >= READ_RETRY_DELAYS_MS.length) return { read: false, error };
      await new Promise((resolve) => setTimeout(resolve, READ_RETRY_DELAYS_MS[attempt]));
    }
  }
}

function plainSettings(): BoxStorage {
  return openStorage(PLAIN_SETTINGS_ID, null).storage;
}

function failedStarts(): number {
  const count = Number(plainSettings().getString(FAILED_STARTS_KEY) ?? '0');
  return Number.isInteger(count) && count > 0 ? count : 0;
}

function setFailedStarts(count: number): void {
  if (count === 0) {
    if (plainSettings().contains(FAILED_STARTS_KEY)) plainSettings().remove(FAILED_STARTS_KEY);
  } else {
    plainSettings().set(FAILED_STARTS_KEY, String(count));
  }
}

async function replaceKey(): Promise<string> {
  const key = await randomKey();
  await SecureStore.setItemAsync(KEY_NAME, key);
  return key;
}

async function getOrCreateOnce(): Promise<string> {
  const stored = await readStored();
  if (!stored.read) {
    const failures = failedStarts() + 1;
    if (failures < FAILED_STARTS_BEFORE_REPLACING) {
      setFailedStarts(failures);
      throw new Error(
        `the keystore could not be read (${errorText(stored.error)}); start ${failures} of ` +
          `${FAILED_STARTS_BEFORE_REPLACING} before a new key`,
      );
    }
  } else if (stored.value !== null && KEY_SHAPE.test(stored.value)) {
    setFailedStarts(0);
    return stored.value;
  }
  const key = await replaceKey();
  setFailedStarts(0);
  return key;
}

let pending: Promise<string> | null = null;

export const storeKey: StoreKeyPort = {
  /**
   * An entry that is missing or not a key of this store's shape is replaced: the store files
   * it encrypted are unreadable anyway and start over empty. An entry the keystore cannot
   * read is kept, and this throws so that the boxes stay in memory for this run; only after
   * reads failed on several starts in a row is it taken as lost and replaced. When the new
   * key cannot be stored this throws too, and the next start tries again. Callers that ask
   * while a call is under way share its answer: two new keys would leave one of them with a
   * key that is not the stored one.
   */
  getOrCreate() {
    pending ??= getOrCreateOnce().finally(() => {
      pending = null;
    });
    return pending;
  },
};
