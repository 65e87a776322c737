import * as DunmoAPI from "../DunmoAPI";
import { ConfigLoader } from "../module/configs/ConfigLoader";
import * as tools from "../module/tools";
import type { PROP_ID } from "./PROP_ID";
import { Prop } from "./Prop";
import { isCount, readStoredObject, storedPairs } from "./StoredRecord";

const KEY = "user";

/** The player record: props owned, gold, props chosen for the next run. Stored as "user". */
export class User {
  static readonly Default = new User();

  props: Prop[] = [];
  gold = 0;
  usedProp: PROP_ID[] = [];

  /** Reads "user"; a record that is missing, unreadable or lacks its keys gives the defaults, stored at once. */
  getData(): void {
    const stored = readStoredObject(KEY, (why) => tools.Log.log(`user: stored record unreadable (${why})`));
    const props = stored && storedPairs(stored.props, "id", "num", (id, num) => new Prop(id, num));
    if (stored && props && isCount(stored.gold)) {
      this.props = props;
      this.gold = stored.gold;
      return;
    }
    if (stored) tools.Log.log(`user: stored record lacks its keys, defaults written`);
    const items = ConfigLoader.Default.storeData ?? [];
    this.props = items.map((_, i) => new Prop(i, 0));
    this.gold = 0;
    this.saveData();
  }

  saveData(): void {
    DunmoAPI.saveDataToCache(KEY, JSON.stringify(this));
  }
}
