// Browsers have no hardware-backed keystore, and expo-secure-store does not work there. The
// token is kept in localStorage under a prefix of its own, apart from the
// key-value store. This protects less than the native store: any script running on the page's
// origin can read it, and it sits unencrypted in the browser profile. The web build is for demos
// and tests; shops run the native app.
const PREFIX = 'morvex-secure:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Storage access can throw in sandboxed iframes or with cookies blocked.
    return null;
  }
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    const s = storage();
    return s ? s.getItem(PREFIX + key) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const s = storage();
    if (!s) throw new Error('Secure storage is unavailable');
    s.setItem(PREFIX + key, value);
  },
  async deleteItem(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
};
