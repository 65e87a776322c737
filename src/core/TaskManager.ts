import * as DunmoAPI from "../DunmoAPI";
import { ConfigLoader } from "../module/configs/ConfigLoader";
import * as tools from "../module/tools";
import { isCount, readStoredObject, storedPairs } from "./StoredRecord";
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

  /** Takes the stored list when it was saved today; otherwise (or when unreadable) builds a fresh one. */
  getData(): void {
    const stored = readStoredObject(KEY, (why) => tools.Log.log(`tasks: stored record unreadable (${why})`));
    const tasks =
      stored && isCount(stored.stamp) && isToday(stored.stamp)
        ? storedPairs(stored.data, "id", "finishNumber", (id, n) => new TaskProgress(id, n))
        : null;
    // The list is taken whole or not at all: a day's counts are only worth keeping together.
    if (tasks && tasks.broken === 0) this.tasks = tasks.made;
    else this.init();
  }

  /** Appends one task per free-gold task of the file, none done; nothing is stored. */
  init(): void {
    for (const task of ConfigLoader.Default.freeGoldData ?? []) this.tasks.push(new TaskProgress(task.id, 0));
  }

  setData(): void {
    DunmoAPI.saveDataToCache(KEY, JSON.stringify({ stamp: Date.now(), data: this.tasks }));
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
