import { TaskManager } from "../../core/TaskManager";
import { User } from "../../core/User";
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

/** Loads the store and free-gold files, then reads the player and task records. */
export class ConfigLoader {
  static readonly Default = new ConfigLoader();

  storeData: StoreItem[] | null = null;
  freeGoldData: FreeGoldTask[] | null = null;
  _storeUrl = "res/store_config.json";
  _freeGoldUrl = "res/freegold_config.json";

  /** Starts both loads, each on its own. A file that fails leaves its list and its record untouched. */
  init(): void {
    loadDataList<StoreItem>(this._storeUrl, (items) => {
      this.storeData = items;
      User.Default.getData();
    });
    loadDataList<FreeGoldTask>(this._freeGoldUrl, (tasks) => {
      this.freeGoldData = tasks;
      TaskManager.Default.getData();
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
