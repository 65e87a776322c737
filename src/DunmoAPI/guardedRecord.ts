import { Log } from "../module/tools/Log";
import { readStoredValue, saveDataToCache } from "./cache";
import type { Callback, StoredRead, StoredValue } from "./config";

/**
 * A record that the game reads and later writes under one key, written only once a read of it has
 * succeeded (a read that finds no record counts): while the storage cannot be read, what the game holds
 * in the record's place (its defaults, a lower best) never replaces what is stored. A write while the
 * last read failed reads the record again first, and hands what that read found to `reread`.
 */
export class GuardedRecord {
  private known = false;
  /** A dropped write is logged once until the record can be read. */
  private dropTold = false;

  constructor(
    readonly key: string,
    private readonly reread?: (value: StoredValue) => void,
  ) {}

  /** Reads the record, whatever earlier reads found. */
  read(): StoredRead {
    const found = readStoredValue(this.key);
    this.known = !found.failed;
    if (this.known) this.dropTold = false;
    return found;
  }

  /** True once the record has been read: read already, or now (what it finds goes to `reread`). */
  ensureRead(): boolean {
    if (this.known) return true;
    const found = this.read();
    if (found.failed) return false;
    this.reread?.(found.value);
    return true;
  }

  /** Whether a write may go to storage now (ensureRead); a write held back is logged once until then. */
  writable(): boolean {
    if (this.ensureRead()) return true;
    if (!this.dropTold) Log.log(`${this.key}: not stored, the stored record could not be read`);
    this.dropTold = true;
    return false;
  }

  /** Stores what content gives (asked after any read that the write needs) where the record is writable. */
  save(content: () => unknown, successCallback?: Callback): void {
    if (this.writable()) saveDataToCache(this.key, content(), false, successCallback);
  }
}
