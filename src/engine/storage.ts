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

/** What a read found: the text stored (null where nothing is), or that the store could not be read. */
export type StorageRead =
  { readonly failed: false; readonly text: string | null } | { readonly failed: true };

/** The engine's key-value storage of texts. No call throws: a failed read is null, a failed write false. */
export const LocalStorage = {
  getItem(key: string): string | null {
    const found = LocalStorage.read(key);
    return found.failed ? null : found.text;
  },

  /** As getItem, telling a store that could not be read from one that holds nothing under key. */
  read(key: string): StorageRead {
    try {
      return { failed: false, text: backend.getItem(key) ?? null };
    } catch (e) {
      console.warn(`[storage] read of "${key}" failed:`, e);
      return { failed: true };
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
