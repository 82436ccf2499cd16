import { createMMKV, deleteMMKV } from 'react-native-mmkv';

import { errorText } from '../logger';

/** What a box needs from its backing key-value file (an MMKV instance has all of it). */
export interface BoxStorage {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): boolean;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
}

/**
 * One storage per box for the life of the process: closing and reopening a box (the wipe
 * does) finds the same one again, with its encryption.
 */
const storages = new Map<string, BoxStorage>();

export interface OpenedStorage {
  storage: BoxStorage;
  /** Set when the storage on disk could not be used; the message says what was done. */
  problem: string | null;
}

/**
 * The storage of a box, encrypted with `encryptionKey` when one is given. A file that cannot
 * be opened (damaged, or encrypted with a key that is gone) is deleted and created anew; when
 * even that fails, the box lives in memory for this run so that start-up goes on, signed out.
 */
export function openStorage(id: string, encryptionKey: string | null): OpenedStorage {
  const known = storages.get(id);
  if (known) return { storage: known, problem: null };
  let storage: BoxStorage;
  let problem: string | null = null;
  try {
    storage = create(id, encryptionKey);
  } catch (first) {
    try {
      deleteMMKV(id);
      storage = create(id, encryptionKey);
      problem = `${id} store could not be opened (${errorText(first)}); recreated empty`;
    } catch (second) {
      storage = memoryStorage();
      problem = `${id} store could not be opened (${errorText(second)}); kept in memory`;
    }
  }
  storages.set(id, storage);
  return { storage, problem };
}

/** A box kept in memory only, for a run whose storage (or its key) is unavailable. */
export function openMemoryStorage(id: string): BoxStorage {
  const known = storages.get(id);
  if (known) return known;
  const storage = memoryStorage();
  storages.set(id, storage);
  return storage;
}

function create(id: string, encryptionKey: string | null): BoxStorage {
  return createMMKV({
    id,
    ...(encryptionKey !== null ? { encryptionKey, encryptionType: 'AES-256' as const } : {}),
    // A damaged file is dropped rather than half-read; the boxes then rebuild from empty.
    recoveryStrategy: 'discard-on-error',
  });
}

function memoryStorage(): BoxStorage {
  const map = new Map<string, string>();
  return {
    getString: (key) => map.get(key),
    set: (key, value) => void map.set(key, value),
    remove: (key) => map.delete(key),
    contains: (key) => map.has(key),
    getAllKeys: () => Array.from(map.keys()),
    clearAll: () => map.clear(),
  };
}

/** The raw storage under a box, once opened (tests use it to plant bytes as a disk would hold them). */
export function storageOf(id: string): BoxStorage | undefined {
  return storages.get(id);
}

/** Empties and forgets every storage, as a fresh installation would find them. */
export function forgetStorages(): void {
  for (const storage of storages.values()) storage.clearAll();
  storages.clear();
}
