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

  /**
   * Reads "user". A record that is missing or unreadable gives the defaults, stored at once. Of a record
   * that reads, every field that reads well is kept and only what is broken is dropped (logged): a
   * broken prop entry, a props list that is no list (one prop of each at 0), a gold that is no count (0).
   * Nothing is written then, so the stored record stays as it was.
   */
  getData(): void {
    const stored = readStoredObject(KEY, (why) => tools.Log.log(`user: stored record unreadable (${why})`));
    if (!stored) {
      this.props = this.defaultProps();
      this.gold = 0;
      this.saveData();
      return;
    }
    const props = storedPairs(stored.props, "id", "num", (id, num) => new Prop(id, num));
    this.props = props ? props.made : this.defaultProps();
    this.gold = isCount(stored.gold) ? stored.gold : 0;
    const dropped: string[] = [];
    if (!props) dropped.push("the props list");
    else if (props.broken > 0)
      dropped.push(`${props.broken} of ${props.broken + props.made.length} prop entries`);
    if (!isCount(stored.gold)) dropped.push("the gold");
    if (dropped.length > 0)
      tools.Log.log(`user: stored record: ${dropped.join(" and ")} unreadable, dropped`);
  }

  /** One prop per store item, in file order, none owned. */
  private defaultProps(): Prop[] {
    return (ConfigLoader.Default.storeData ?? []).map((_, i) => new Prop(i, 0));
  }

  saveData(): void {
    DunmoAPI.saveDataToCache(KEY, JSON.stringify(this));
  }
}
