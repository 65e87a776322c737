import * as DunmoAPI from "../DunmoAPI";
import { ConfigLoader } from "../module/configs/ConfigLoader";
import * as tools from "../module/tools";
import type { PROP_ID } from "./PROP_ID";
import { Prop } from "./Prop";
import { isCount, storedObject, storedPairs } from "./StoredRecord";

const KEY = "user";

/** The player record: props owned, gold, props chosen for the next run. Stored as "user". */
export class User {
  static readonly Default = new User();

  props: Prop[] = [];
  gold = 0;
  usedProp: PROP_ID[] = [];
  /** A record read again before a write (its first read failed) is taken as getData takes it. */
  private readonly record = new DunmoAPI.GuardedRecord(KEY, (value) => this.take(value));

  /**
   * Reads "user". A record that is missing or unreadable gives the defaults, stored at once. Of a record
   * that reads, every field that reads well is kept and only what is broken is dropped (logged): a
   * broken prop entry, a props list that is no list (one prop of each at 0), a gold that is no count (0).
   * Nothing is written then, so the stored record stays as it was. Where the storage cannot be read the
   * defaults are held and nothing is written: what is stored may be the player's.
   */
  getData(): void {
    const found = this.record.read();
    if (found.failed) this.useDefaults();
    else this.take(found.value);
  }

  private take(value: DunmoAPI.StoredValue): void {
    const stored = storedObject(value, (why) => tools.Log.log(`user: stored record unreadable (${why})`));
    if (!stored) {
      this.useDefaults();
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

  private useDefaults(): void {
    this.props = this.defaultProps();
    this.gold = 0;
  }

  /** One prop per store item, in file order, none owned. */
  private defaultProps(): Prop[] {
    return (ConfigLoader.Default.storeData ?? []).map((_, i) => new Prop(i, 0));
  }

  /** Stores the record, once the stored one has been read. */
  saveData(): void {
    this.record.save(() => JSON.stringify(this));
  }

  /** What is stored: the three fields, in this order. */
  toJSON(): { props: Prop[]; gold: number; usedProp: PROP_ID[] } {
    return { props: this.props, gold: this.gold, usedProp: this.usedProp };
  }
}
