import type { StoreKeyPort } from './store_key';

export type { StoreKeyPort } from './store_key';

/** The browser's store is plain `localStorage`: the web build is for development only. */
export const storeKey: StoreKeyPort = {
  async getOrCreate() {
    return null;
  },
};
