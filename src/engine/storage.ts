import { pageStorage } from "./host/web/page";

/** Where key-value records live: the page's localStorage, a mini-game host's storage, or memory. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryBackend(): StorageBackend {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

let backend: StorageBackend = pageStorage() ?? memoryBackend();

/** The engine's key-value storage of texts. No call throws: a failed read is null, a failed write false. */
export const LocalStorage = {
  getItem(key: string): string | null {
    try {
      return backend.getItem(key) ?? null;
    } catch (e) {
      console.warn(`[storage] read of "${key}" failed:`, e);
      return null;
    }
  },

  /** Stores value under key; false (and one console line) when the store refused it, e.g. over quota. */
  setItem(key: string, value: string): boolean {
    try {
      backend.setItem(key, String(value));
      return true;
    } catch (e) {
      console.warn(`[storage] write of "${key}" failed:`, e);
      return false;
    }
  },

  removeItem(key: string): void {
    try {
      backend.removeItem(key);
    } catch (e) {
      console.warn(`[storage] removal of "${key}" failed:`, e);
    }
  },

  /** Makes another store the engine's storage (a mini-game host's); null goes back to the page's store. */
  setBackend(next: StorageBackend | null): void {
    backend = next ?? pageStorage() ?? memoryBackend();
  },
};
