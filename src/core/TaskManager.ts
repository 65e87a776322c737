import * as DunmoAPI from "../DunmoAPI";
import { ConfigLoader } from "../module/configs/ConfigLoader";
import * as tools from "../module/tools";
import { isCount, storedObject, storedPairs } from "./StoredRecord";
import { User } from "./User";

const KEY = "tasks";

/** How often a free-gold task was done today. Field order is the stored order. */
export class TaskProgress {
  constructor(
    public id: number,
    public finishNumber: number,
  ) {}
}

/** The daily free-gold task list, stored as "tasks" with the time of the save. */
export class TaskManager {
  static readonly Default = new TaskManager();

  tasks: TaskProgress[] = [];
  /** A record read again before a write (its first read failed) replaces the list held when it is today's. */
  private readonly record = new DunmoAPI.GuardedRecord(KEY, (value) => this.takeToday(value));

  /**
   * Takes the stored list when it was saved today; otherwise (or when unreadable, or where the storage
   * cannot be read) builds a fresh one.
   */
  getData(): void {
    const found = this.record.read();
    if (found.failed || !this.takeToday(found.value)) this.init();
  }

  /** Takes the stored list when it was saved today; false when it was not. */
  private takeToday(value: DunmoAPI.StoredValue): boolean {
    const stored = storedObject(value, (why) => tools.Log.log(`tasks: stored record unreadable (${why})`));
    const tasks =
      stored && isCount(stored.stamp) && isToday(stored.stamp)
        ? storedPairs(stored.data, "id", "finishNumber", (id, n) => new TaskProgress(id, n))
        : null;
    // The list is taken whole or not at all: a day's counts are only worth keeping together.
    if (!tasks || tasks.broken > 0) return false;
    this.tasks = tasks.made;
    return true;
  }

  /** Appends one task per free-gold task of the file, none done; nothing is stored. */
  init(): void {
    for (const task of ConfigLoader.Default.freeGoldData ?? []) this.tasks.push(new TaskProgress(task.id, 0));
  }

  /** Stores the list, once the stored one has been read. */
  setData(): void {
    this.record.save(() => JSON.stringify({ stamp: Date.now(), data: this.tasks }));
  }

  SetFinishTaskFromBox(): void {
    this.finish(2, () => 1);
  }

  SetFinishTaskAD(): void {
    this.finish(3, (n) => n + 1);
  }

  SetFinishTaskShare(): void {
    this.finish(4, (n) => n + 1);
  }

  /** Pays the task's gold (the whole number its gold text starts with) and stores the list. */
  private finish(index: number, count: (finishNumber: number) => number): void {
    // A stored list not read yet comes in before this count is made on it.
    this.record.ensureRead();
    const task = this.tasks[index];
    const gold = Number.parseInt(ConfigLoader.Default.freeGoldData?.[index]?.gold ?? "", 10);
    if (!task || Number.isNaN(gold)) {
      tools.Log.log(`tasks: no free-gold task ${index}`);
      return;
    }
    task.finishNumber = count(task.finishNumber);
    User.Default.gold += gold;
    this.setData();
  }
}

function isToday(stamp: number): boolean {
  const then = new Date(stamp);
  const now = new Date();
  return (
    then.getFullYear() === now.getFullYear() &&
    then.getMonth() === now.getMonth() &&
    then.getDate() === now.getDate()
  );
}
