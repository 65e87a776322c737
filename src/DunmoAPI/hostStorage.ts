import { HostFunctions } from "../engine/host/miniGame/hostFunctions";
import { qgHost, wxHost } from "../engine/host/miniGame/miniGameApi";
import { LocalStorage, type StorageBackend } from "../engine/storage";

/** The host keeps numbers as numbers; the engine's storage deals in texts. */
function asText(value: unknown): string | null {
  if (value === undefined || value === null || value === "") return null;
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** A host without one of the calls below fails that operation (the engine's storage logs it). */
function lacking(name: string): never {
  throw new Error(`no ${name}`);
}

function wxBackend(functions: HostFunctions): StorageBackend | null {
  const wx = wxHost();
  if (!wx) return null;
  const call = <K extends "getStorageSync" | "setStorageSync" | "removeStorageSync">(name: K) =>
    functions.of(wx, name, "wx") ?? lacking(name);
  return {
    getItem: (key) => asText(call("getStorageSync")(key)),
    setItem: (key, value) => call("setStorageSync")(key, value),
    removeItem: (key) => call("removeStorageSync")(key),
  };
}

function qgBackend(functions: HostFunctions): StorageBackend | null {
  const qg = qgHost();
  if (!qg) return null;
  const call = <K extends "getStorageSync" | "setStorage">(name: K) =>
    functions.of(qg, name, "qg") ?? lacking(name);
  return {
    getItem: (key) => asText(call("getStorageSync")({ key })),
    // The synchronous write where the host has one, else the asynchronous one that the adapter uses.
    setItem: (key, value) => {
      const sync = "setStorageSync" in qg ? functions.of(qg, "setStorageSync", "qg") : undefined;
      if (sync) sync({ key, value });
      else call("setStorage")({ key, value });
    },
    removeItem: (key) => functions.of(qg, "deleteStorageSync", "qg")?.({ key }),
  };
}

/**
 * On a mini-game host the engine's storage is the host's own, so that a record written before the
 * channel is known and one written by the channel's adapter afterwards land in one store.
 */
export function installHostStorage(): void {
  // Told beside the engine storage's own lines.
  const functions = new HostFunctions((line) => console.warn(`[storage] ${line}`));
  const backend = wxBackend(functions) ?? qgBackend(functions);
  if (backend) LocalStorage.setBackend(backend);
}

/** As at load (tests): the host's storage when a host is there now, else a store of the page's kind. */
export function resetHostStorage(): void {
  LocalStorage.setBackend(null);
  installHostStorage();
}
