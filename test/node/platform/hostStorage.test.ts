/*
 * Checks that on a mini-game host the engine's storage already is the host's before Init has run.
 * loadOn puts a fake host on globalThis and imports the facade, the storage and the tools afresh;
 * the tests then write on one side and read on the other. Cleanup removes the globals and the
 * cached modules, so one host does not carry over into the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeQg } from "../../fakes/qg/fakeQg";
import { createFakeWx } from "../../fakes/wx/fakeWx";

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
  delete (globalThis as { qg?: unknown }).qg;
  vi.resetModules();
});

/** The facade as a mini-game host loads it: the host global is there before any module. */
async function loadOn(global: "wx" | "qg", host: unknown) {
  (globalThis as Record<string, unknown>)[global] = host;
  // Without the reset, import() would hand back modules already evaluated under an earlier host.
  // No reset comes between the three imports, so they share one module graph and one LocalStorage.
  vi.resetModules();
  const DunmoAPI = await import("../../../src/DunmoAPI");
  const { LocalStorage } = await import("../../../src/engine/storage");
  const tools = await import("../../../src/module/tools");
  return { DunmoAPI, LocalStorage, tools };
}

/** Each test loads the whole facade afresh, which on a busy machine takes longer than a row. */
const FRESH_GRAPH = { timeout: 60_000 };

describe("storage before Init on a mini-game host", FRESH_GRAPH, () => {
  it("WeChat: the engine's storage is the host's, so an early record is where the channel reads", async () => {
    const fake = createFakeWx();
    fake.storage.set("maxScore", 40);
    const { DunmoAPI, LocalStorage, tools } = await loadOn("wx", fake.wx);
    // An undefined platType shows that no channel has been chosen yet, so the 40 read next can
    // only come through the engine's storage.
    expect(DunmoAPI.Param.platType).toBeUndefined();
    expect(tools.Common.getMaxScore()).toBe(40);
    DunmoAPI.saveDataToCache("user", '{"gold":3}');
    expect(fake.storage.get("user")).toBe('{"gold":3}');
    LocalStorage.removeItem("user");
    expect(fake.storage.has("user")).toBe(false);
  });

  it("vivo: the same through the quick-game host's storage", async () => {
    const fake = createFakeQg();
    fake.storage.set("maxScore", "12");
    const { DunmoAPI, tools } = await loadOn("qg", fake.qg);
    expect(tools.Common.getMaxScore()).toBe(12);
    tools.Common.setMaxScore(13);
    // The host holds strings here: "12" is read as the number 12, and 13 is written as "13".
    expect(fake.storage.get("maxScore")).toBe("13");
    expect(DunmoAPI.readDataFromCache("never")).toBeNull();
  });
});
