/*
 * Checks that a stored record which could not be read is not overwritten by whatever the game
 * holds in its place. Each row names a record, its read at start-up and a write; one shared test
 * runs them against a store whose reads throw, then repeats the write once reads work. The
 * managers are shared instances, so their fields are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameAudioManager } from "../../../src/core/GameAudioManager";
import { TaskManager } from "../../../src/core/TaskManager";
import { User } from "../../../src/core/User";
import { LocalStorage } from "../../../src/engine/storage";
import { ConfigLoader, type FreeGoldTask, type StoreItem } from "../../../src/module/configs/ConfigLoader";
import * as tools from "../../../src/module/tools";

const STORE: StoreItem[] = [0, 1, 2, 3].map((id) => ({ id, price: 100, name: "", dsc: "", res: "" }));
const FREE_GOLD: FreeGoldTask[] = [0, 1, 2, 3, 4].map((id) => ({ id, gold: "100", dsc: "", times: 3 }));
/**
 * Serves as the stamp of the stored tasks and as the faked current time, so the record counts as
 * today's.
 */
const NOON = new Date(2024, 4, 15, 12, 0, 0).getTime();
/**
 * The position in `counts` becomes the task's id: [1, 0, 0, 2, 0] gives task 0 one finish and task
 * 3 two.
 */
const tasksRecord = (counts: number[]) =>
  JSON.stringify({ stamp: NOON, data: counts.map((finishNumber, id) => ({ id, finishNumber })) });
const PLAYER = '{"props":[{"id":0,"num":2},{"id":1,"num":5}],"gold":500,"usedProp":[]}';

/** A store holding the player's records, whose reads throw while `failing` is set; its writes always work. */
function storeFailingReads(records: Record<string, string>) {
  // Tests look into this map directly, so they see what is stored even while getItem throws.
  const items = new Map(Object.entries(records));
  const store = { failing: true, items };
  LocalStorage.setBackend({
    getItem(key) {
      if (store.failing) throw new DOMException("the storage is busy", "InvalidStateError");
      return items.get(key) ?? null;
    },
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  });
  return store;
}

interface Row {
  key: string;
  stored: string;
  /** The game's read at start-up, then a write of its own while reads fail. */
  start(): void;
  write(): void;
  /** What the record holds after the same write once reads work again. */
  after: string;
  /** What the game holds then. */
  held(): unknown;
  heldAfter: unknown;
}

const audio = GameAudioManager.Default;

const ROWS: [string, Row][] = [
  [
    "the best score: 5 is kept through lower bests and replaced only by a higher one",
    {
      key: "maxScore",
      stored: "5",
      start: () => expect(tools.Common.getMaxScore()).toBe(0),
      write() {
        // All four scores lie below the stored 5. Against the 0 that a failed read yields, each
        // would pass as a new best.
        for (const score of [1, 2, 3, 4]) tools.Common.setMaxScore(score);
      },
      after: "5",
      held: () => tools.Common.getMaxScore(),
      heldAfter: 5,
    },
  ],
  [
    "the player record: its gold 500 is not replaced by the defaults, and is taken before the write",
    {
      key: "user",
      stored: PLAYER,
      start: () => User.Default.getData(),
      // Memory holds gold 0 at this point, so saving without reading first would wipe out the 500.
      write: () => User.Default.saveData(),
      after: PLAYER,
      held: () => User.Default.gold,
      heldAfter: 500,
    },
  ],
  [
    "today's tasks: the stored counts are taken before the next count is made on them",
    {
      key: "tasks",
      stored: tasksRecord([1, 0, 0, 2, 0]),
      start: () => TaskManager.Default.getData(),
      // Adds one finish to task 3, so the stored 2 becomes 3, while the 1 of task 0 has to
      // survive.
      write: () => TaskManager.Default.SetFinishTaskAD(),
      after: tasksRecord([1, 0, 0, 3, 0]),
      held: () => TaskManager.Default.tasks.map((t) => t.finishNumber),
      heldAfter: [1, 0, 0, 3, 0],
    },
  ],
  [
    "the sound record: the player's toggle is stored once the record reads, not the defaults before",
    {
      key: "sound",
      stored: '{"music":0,"sound":0}',
      start: () => audio.init(),
      // Here the values held in the game win over the stored ones: the record ends with sound 100,
      // although 0 was stored.
      write: () => audio.setMusicVolume(0),
      after: '{"music":0,"sound":100}',
      held: () => [audio.volumeMusic, audio.volumeSound],
      heldAfter: [0, 100],
    },
  ],
];

beforeEach(() => {
  // Only Date is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOON);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ConfigLoader.Default.storeData = STORE;
  ConfigLoader.Default.freeGoldData = FREE_GOLD;
  // Emptied so that the gold and counts expected later can come only from the store.
  Object.assign(User.Default, { props: [], gold: 0, usedProp: [] });
  TaskManager.Default.tasks = [];
  Object.assign(audio, { volumeMusic: 35, volumeSound: 100 });
  // A new session: the best is read from its store again.
  tools.Common["_maxScore"] = null;
});

afterEach(() => {
  LocalStorage.setBackend(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("a record whose read failed", () => {
  it.each(ROWS)("%s", (_, row) => {
    const store = storeFailingReads({ [row.key]: row.stored });
    row.start();
    row.write();
    // Repeated because the first held-back write must not leave the record marked as read.
    row.write();
    expect(store.items.get(row.key)).toBe(row.stored);

    // The storage reads again: the next write reads the record first.
    store.failing = false;
    row.write();
    expect(store.items.get(row.key)).toBe(row.after);
    expect(row.held()).toEqual(row.heldAfter);
  });

  it("logs the writes it holds back once, until the record reads", () => {
    const store = storeFailingReads({ maxScore: "5" });
    const lines = vi.mocked(console.log);
    for (const score of [1, 2, 3]) tools.Common.setMaxScore(score);
    // Matches the end of the line only, so whatever stands before the key does not matter. Three
    // writes are held back, yet one line is expected.
    const held = lines.mock.calls.filter(([line]) =>
      String(line).endsWith("maxScore: not stored, the stored record could not be read"),
    );
    expect(held).toHaveLength(1);
    store.failing = false;
    // 6 beats the stored 5, so this write must go through and show that the holding back has
    // ended.
    tools.Common.setMaxScore(6);
    expect(store.items.get("maxScore")).toBe("6");
  });
});
