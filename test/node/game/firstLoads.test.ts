/*
 * Starts the real game against a local file server and checks the order of its first downloads. A
 * wrapped fetch logs each path and holds back the atlas files and one menu picture until release()
 * lets them through, so a test can look at the game while chosen files are still out. The tests
 * are stages of a single start-up: each one goes on from what the one before released, so they
 * must run together and in this order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SceneManager } from "../../../src/core/SceneManager";
import * as DunmoAPI from "../../../src/DunmoAPI";
import type { Node } from "../../../src/engine/display/Node";
import { Sprite } from "../../../src/engine/display/Sprite";
import { loader } from "../../../src/engine/loader";
import { Animation } from "../../../src/engine/ui/Animation";
import { GameMain } from "../../../src/GameMain";
import { ATLASES } from "../../../src/module/configs/Atlases";
import { MainView } from "../../../src/view/MainView";
import type { StubServer } from "../../fakes/stubServer";
import { serveGameFiles, stopServing } from "./atlasServer";

vi.mock(import("../../../src/DunmoAPI"), async (original) => ({
  ...(await original()),
  setLoadingProgress: vi.fn(),
}));

/** What the menu names outside its atlases: its single pictures and its animation file. */
const MENU_OWN = ["/res/game/bg.jpg", "/res/game/main.png", "/res/game/img_vornel.png", "/res/Start.ani"];
/**
 * Each atlas gives two paths: "x.atlas" becomes "/x.atlas" and "/x.png".
 */
const ATLAS_FILES = ATLASES.flatMap((a) => [`/${a}`, `/${a.replace(/\.atlas$/, ".png")}`]);

let server: StubServer;
/** Paths the loader asked for, in order; and the ones held back until the test lets them through. */
const asked: string[] = [];
/**
 * The value resolves the promise that the wrapped fetch is waiting on; calling it lets the real
 * request start.
 */
const held = new Map<string, () => void>();
let holding: (path: string) => boolean = () => false;

function release(which: (path: string) => boolean): void {
  // Walks a copy, since matching entries are taken out of the map on the way.
  for (const [path, go] of [...held]) {
    if (!which(path)) continue;
    held.delete(path);
    go();
  }
}

/**
 * Bracket access reaches the private field. It is null until a scene is up, which the stages below
 * use as "menu not shown yet".
 */
const menu = () => SceneManager.Default["_curScene"];

/** Every sprite under a node that was given a picture, with what it shows. */
function pictures(node: Node, out: { skinned: boolean; shown: boolean }[] = []) {
  for (const child of node.childNodes) {
    if (child instanceof Sprite) {
      const skin = (child as Sprite & { skin?: string }).skin;
      // A skin is the picture's name and a texture is the loaded picture, so a skin without a
      // texture is a gap on the screen.
      if (skin) out.push({ skinned: true, shown: child.texture !== null });
    }
    pictures(child, out);
  }
  return out;
}

beforeAll(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.stubGlobal("innerWidth", 375);
  server = await serveGameFiles();
  loader.configure({
    fetch: async (url, init) => {
      const path = new URL(url).pathname;
      // Logged before any holding, so a path counts as asked for even while its request waits.
      asked.push(path);
      if (holding(path)) await new Promise<void>((go) => held.set(path, go));
      return fetch(url, init);
    },
  });
  // Has to be set before GameMain is built, or the first requests would slip through unheld.
  holding = (path) => path.startsWith("/res/atlas/") || path === "/res/game/main.png";
  new GameMain();
});

afterAll(async () => {
  // Turned off before the release, so that a request made from now on is not held with nobody left
  // to free it.
  holding = () => false;
  release(() => true);
  loader.configure({ fetch: undefined });
  vi.unstubAllGlobals();
  await stopServing(server);
});

describe("the first loads", () => {
  it("ask for each atlas's picture beside its description, not after it", async () => {
    // No description has been let through yet, so the picture requests cannot have come from
    // reading one.
    await vi.waitFor(() => expect([...held.keys()]).toEqual(expect.arrayContaining(ATLAS_FILES)));
  });

  it("ask for the menu's own pictures and animation beside the atlases, before any description is in", async () => {
    await vi.waitFor(() => expect(asked).toEqual(expect.arrayContaining(MENU_OWN)));
    expect(ATLAS_FILES.filter((f) => held.has(f))).toEqual(ATLAS_FILES);
    release((path) => path.endsWith(".atlas"));
    // With the descriptions released, the atlas pictures are still held, one per atlas, and the
    // menu must not appear.
    expect(ATLAS_FILES.filter((f) => f.endsWith(".png") && held.has(f))).toHaveLength(ATLASES.length);
    expect(menu()).toBeNull();
  });

  it("wait with the menu, once the atlases are in, for a picture of its own that is still out", async () => {
    release((path) => path.endsWith(".png") && path.startsWith("/res/atlas/"));
    await vi.waitFor(() => expect(DunmoAPI.setLoadingProgress).toHaveBeenLastCalledWith(100));
    // Progress has already reached 100 here; the menu waits for this one file alone. The loader's
    // keys have no leading slash, unlike the logged paths.
    await vi.waitFor(() => expect([...loader["pending"].keys()]).toEqual(["res/game/main.png"]));
    expect(menu()).toBeNull();
  });

  it("show the menu with every picture it names, its animation's too, when the last is in", async () => {
    release(() => true);
    await vi.waitFor(() => expect(menu()).toBeInstanceOf(MainView));
    const shown = pictures(menu()!);
    // Guards the next check, which would pass on an empty list.
    expect(shown.length).toBeGreaterThan(8);
    expect(shown.filter((p) => !p.shown)).toEqual([]);
    const animation = menu()!.childNodes.find((c) => c instanceof Animation)!;
    expect(animation.numChildren).toBeGreaterThan(0);
  });
});
