// In the browser the key-value store is the page's localStorage, under the same keys the storage
// library uses there, so records written before stay readable. Reached directly, the start bundle
// goes without that library. Every call still answers through a promise and fails through it.

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('This browser keeps no local storage');
  }
  return window.localStorage;
}

/** Runs a storage step so that a throw (storage off, quota full) rejects like the library's. */
function settle<T>(step: () => T): Promise<T> {
  return new Promise((resolve) => resolve(step()));
}

/** Plain device storage for records that are not secret (session record, settings, open bill). */
export const keyValueStore = {
  getItem(key: string): Promise<string | null> {
    return settle(() => storage().getItem(key));
  },
  setItem(key: string, value: string): Promise<void> {
    return settle(() => storage().setItem(key, value));
  },
  removeItem(key: string): Promise<void> {
    return settle(() => storage().removeItem(key));
  },
  multiRemove(keys: string[]): Promise<void> {
    return settle(() => {
      for (const key of keys) storage().removeItem(key);
    });
  },
};
