import { describe, expect, it, vi } from "vitest";

// The module graph of the page's entry, without its start-up: no engine boot, no GameMain.
const loaded = vi.hoisted(() => new Set<string>());
vi.mock(import("../../../src/engine/boot"), async (original) => {
  const boot = await original();
  vi.spyOn(boot.Engine, "init").mockResolvedValue();
  return boot;
});
vi.mock(import("../../../src/GameMain"), () => ({ GameMain: class {} as never }));
vi.mock(import("../../../src/Component"), async (original) => {
  loaded.add("Component");
  return original();
});

describe("the page's entry", () => {
  // The first import transforms the game's whole module graph: slow on a loaded machine.
  it("loads the Component module, which makes its shared instance", { timeout: 60_000 }, async () => {
    vi.stubGlobal("__PROBES__", false);
    await import("../../../src/game");
    expect(loaded.has("Component")).toBe(true);
  });
});
