/*
 * Checks how the player record and the daily task list are read from local storage, and what is
 * written back. Each test puts a text under the key "user" or "tasks", calls getData on the shared
 * singleton and compares both the fields in memory and the stored text. Since singletons and
 * storage outlive a test, they are emptied before each one, and the store and free-gold tables are
 * set by hand because the defaults depend on them. The rule running through the tests is that a
 * partly readable record is used as far as it goes and is not overwritten by the read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskManager } from "../../../src/core/TaskManager";
import { User } from "../../../src/core/User";
import { LocalStorage } from "../../../src/engine/storage";
import { ConfigLoader, type FreeGoldTask, type StoreItem } from "../../../src/module/configs/ConfigLoader";

const STORE: StoreItem[] = [0, 1, 2, 3].map((id) => ({ id, price: 100, name: "", dsc: "", res: "" }));
const FREE_GOLD: FreeGoldTask[] = [
  { id: 0, gold: "50-300", dsc: "", times: -1 },
  { id: 1, gold: "50-300", dsc: "", times: -1 },
  { id: 2, gold: "50", dsc: "", times: 1 },
  { id: 3, gold: "100", dsc: "", times: 3 },
  { id: 4, gold: "100", dsc: "", times: 3 },
];
/**
 * Compared as text, so the order of the keys counts as well as the values.
 */
const FRESH_USER =
  '{"props":[{"id":0,"num":0},{"id":1,"num":0},{"id":2,"num":0},{"id":3,"num":0}],"gold":0,"usedProp":[]}';

beforeEach(() => {
  for (const key of ["user", "tasks"]) LocalStorage.removeItem(key);
  ConfigLoader.Default.storeData = STORE;
  ConfigLoader.Default.freeGoldData = FREE_GOLD;
  // Clears the fields in place, since the singleton itself stays the same object from test to
  // test.
  Object.assign(User.Default, { props: [], gold: 0, usedProp: [] });
  TaskManager.Default.tasks = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Drops the recorded console.log calls too, so a message from one case cannot satisfy the check
  // of the next.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("player record", () => {
  it("on a first start builds four props of count 0 and stores them", () => {
    User.Default.getData();
    expect(LocalStorage.getItem("user")).toBe(FRESH_USER);
    expect(User.Default.props.map((p) => [p.id, p.num])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
  });

  it("takes a stored record's props and gold, writes nothing and never reads usedProp back", () => {
    const stored = '{"props":[{"id":0,"num":2},{"id":1,"num":5}],"gold":730,"usedProp":[1,2]}';
    LocalStorage.setItem("user", stored);
    User.Default.getData();
    expect(User.Default.gold).toBe(730);
    expect(User.Default.props.map((p) => p.num)).toEqual([2, 5]);
    // The stored list [1,2] is ignored: the field keeps the empty list set before the test.
    expect(User.Default.usedProp).toEqual([]);
    expect(LocalStorage.getItem("user")).toBe(stored);
  });

  it.each([
    ["not JSON", "{props:"],
    ["an empty text", ""],
    ["JSON null", "null"],
    ["a number", "12"],
  ])("a stored record that is %s counts as missing: defaults are built and stored", (_, text) => {
    LocalStorage.setItem("user", text);
    expect(() => User.Default.getData()).not.toThrow();
    expect(User.Default.gold).toBe(0);
    expect(LocalStorage.getItem("user")).toBe(FRESH_USER);
  });

  it.each([
    [
      "a prop without its count keeps the gold and the other props",
      '{"props":[{"id":0},{"id":1,"num":4}],"gold":5}',
      [[1, 4]],
      5,
      "1 of 2 prop entries",
    ],
    [
      "a null prop entry keeps the rest",
      '{"props":[null,{"id":2,"num":1}],"gold":5}',
      [[2, 1]],
      5,
      "1 of 2 prop entries",
    ],
    [
      "no props gives one of each at 0 and keeps the gold",
      '{"gold":5}',
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      5,
      "the props list",
    ],
    [
      "props not a list is read as no props",
      '{"props":{},"gold":5}',
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      5,
      "the props list",
    ],
    ["no gold gives 0 and keeps the props", '{"props":[{"id":0,"num":2}]}', [[0, 2]], 0, "the gold"],
    ["a gold that is text gives 0", '{"props":[],"gold":"5"}', [], 0, "the gold"],
  ])("a stored record with %s; it is logged and not overwritten", (_, text, props, gold, dropped) => {
    LocalStorage.setItem("user", text);
    User.Default.getData();
    expect(User.Default.props.map((p) => [p.id, p.num])).toEqual(props);
    expect(User.Default.gold).toBe(gold);
    expect(LocalStorage.getItem("user")).toBe(text);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining(`user: stored record: ${dropped} unreadable`),
    );
  });
});

describe("task record", () => {
  // Months count from 0 here, so this is noon on 15 May, local time.
  const NOON = new Date(2024, 4, 15, 12, 0, 0).getTime();
  // The index of a count becomes the task's id, and the key order matches the stored text, so the
  // result can also be compared with what a save writes.
  const record = (stamp: number, counts = [0, 0, 1, 2, 3]) =>
    JSON.stringify({ stamp, data: counts.map((finishNumber, id) => ({ id, finishNumber })) });

  beforeEach(() => {
    // Only Date is faked; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOON);
  });

  it("takes a list stamped earlier today whole", () => {
    // One second past midnight is the same calendar day as noon. The rejected stamp in the next
    // test, 23:59:59 the day before, is only two seconds older, so the calendar day decides and
    // not the hours passed.
    LocalStorage.setItem("tasks", record(new Date(2024, 4, 15, 0, 0, 1).getTime()));
    TaskManager.Default.getData();
    expect(TaskManager.Default.tasks.map((t) => t.finishNumber)).toEqual([0, 0, 1, 2, 3]);
  });

  it.each([
    ["stamped yesterday", record(new Date(2024, 4, 14, 23, 59, 59).getTime())],
    ["stamped one month earlier on the same day", record(new Date(2024, 3, 15, 12, 0, 0).getTime())],
    ["not JSON", "{stamp"],
    ["without a stamp", '{"data":[]}'],
    ["without its list", JSON.stringify({ stamp: NOON })],
    ["with a task lacking its count", JSON.stringify({ stamp: NOON, data: [{ id: 0 }] })],
  ])("a record %s gives five fresh tasks and is left as it was", (_, text) => {
    LocalStorage.setItem("tasks", text);
    expect(() => TaskManager.Default.getData()).not.toThrow();
    expect(TaskManager.Default.tasks.map((t) => [t.id, t.finishNumber])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
    ]);
    expect(LocalStorage.getItem("tasks")).toBe(text);
  });

  it("a finished video task pays its gold and stores the list with the time of the save", () => {
    TaskManager.Default.getData();
    TaskManager.Default.SetFinishTaskAD();
    TaskManager.Default.SetFinishTaskFromBox();
    // The two calls finish tasks 2 and 3, which pay 50 and 100. The stored counts show the same: 1
    // for each of them and 0 for the rest.
    expect(User.Default.gold).toBe(150);
    expect(LocalStorage.getItem("tasks")).toBe(record(NOON, [0, 0, 1, 1, 0]));
  });

  it("a setter with no task list (free-gold file missing) changes nothing", () => {
    // Without the table no fresh tasks can be built, so the setter finds an empty list and must
    // neither pay nor save.
    ConfigLoader.Default.freeGoldData = null;
    TaskManager.Default.getData();
    TaskManager.Default.SetFinishTaskShare();
    expect(User.Default.gold).toBe(0);
    expect(LocalStorage.getItem("tasks")).toBeNull();
  });
});
