import { loader } from "../../engine/loader";
import * as tools from "../tools";

/** One prop of the store file. */
export interface StoreItem {
  id: number;
  price: number;
  name: string;
  dsc: string;
  res: string;
}

/** One daily task of the free-gold file; `gold` is a whole number or a range "50-300". */
export interface FreeGoldTask {
  id: number;
  gold: string;
  dsc: string;
  times: number;
}

/** Loads the store and free-gold files; start-up reads the player and task records as each comes in. */
export class ConfigLoader {
  static readonly Default = new ConfigLoader();

  storeData: StoreItem[] | null = null;
  freeGoldData: FreeGoldTask[] | null = null;
  private _storeUrl = "res/store_config.json";
  private _freeGoldUrl = "res/freegold_config.json";

  /**
   * Starts both loads, each on its own; each list, once in, is kept and then its callback runs. A file
   * that fails leaves its list untouched and runs nothing.
   */
  init(onStore: () => void, onFreeGold: () => void): void {
    loadDataList<StoreItem>(this._storeUrl, (items) => {
      this.storeData = items;
      onStore();
    });
    loadDataList<FreeGoldTask>(this._freeGoldUrl, (tasks) => {
      this.freeGoldData = tasks;
      onFreeGold();
    });
  }
}

/** Loads a JSON data file whose "data" key holds an array; a missing or malformed file is logged and dropped. */
export function loadDataList<T>(url: string, onList: (list: T[]) => void, onFail?: () => void): void {
  loader.load(
    url,
    (json: any) => {
      if (Array.isArray(json?.data)) {
        onList(json.data);
        return;
      }
      tools.Log.error(`config: ${url} ${json ? "holds no data list" : "did not load"}`);
      onFail?.();
    },
    undefined,
    "json",
  );
}
