import { qgHost, wxHost } from "../engine/host/miniGame/miniGameApi";
import { LocalStorage, type StorageBackend } from "../engine/storage";

/** The host keeps numbers as numbers; the engine's storage deals in texts. */
function asText(value: unknown): string | null {
  if (value === undefined || value === null || value === "") return null;
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

function wxBackend(): StorageBackend | null {
  const wx = wxHost();
  if (!wx?.getStorageSync) return null;
  return {
    getItem: (key) => asText(wx.getStorageSync(key)),
    setItem: (key, value) => wx.setStorageSync(key, value),
    removeItem: (key) => wx.removeStorageSync(key),
  };
}

function qgBackend(): StorageBackend | null {
  const qg = qgHost();
  if (!qg?.getStorageSync) return null;
  return {
    getItem: (key) => asText(qg.getStorageSync({ key })),
    setItem: (key, value) => {
      if (qg.setStorageSync) qg.setStorageSync({ key, value });
      else qg.setStorage?.({ key, value });
    },
    removeItem: (key) => qg.deleteStorageSync?.({ key }),
  };
}

/**
 * On a mini-game host the engine's storage is the host's own, so that a record written before the
 * channel is known and one written by the channel's adapter afterwards land in one store.
 */
export function installHostStorage(): void {
  const backend = wxBackend() ?? qgBackend();
  if (backend) LocalStorage.setBackend(backend);
}

/** As at load (tests): the host's storage when a host is there now, else a store of the page's kind. */
export function resetHostStorage(): void {
  LocalStorage.setBackend(null);
  installHostStorage();
}
