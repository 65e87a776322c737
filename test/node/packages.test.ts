/*
 * Runs the last step of the mini-game builds on small package folders made in the system's
 * temporary directory. Each folder holds only a game.js and the real font, and
 * finishMiniGamePackage then adds the files of the chosen platform, which are read back and
 * compared. The shipped configuration supplies the app id and the package name, so the expected
 * values follow that file.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { finishMiniGamePackage, versionCode, WX_PACKAGE_LIMIT } from "../../scripts/packages.mjs";
import { expectWarnings } from "../setup/console";

const CONFIG = readFileSync("res/config/game_config.json", "utf8");

/** The package folders a test made, removed when it ends. */
const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A package folder as the build leaves it before its runtime's files: game.js and the font. */
function packageFolder(extraBytes = 0): string {
  const root = mkdtempSync(join(tmpdir(), "package-"));
  folders.push(root);
  mkdirSync(join(root, "res/fonts"), { recursive: true });
  cpSync("res/fonts/game.woff2", join(root, "res/fonts/game.woff2"));
  // The filler is one byte per character, so the size of game.js is exactly extraBytes.
  writeFileSync(join(root, "game.js"), "x".repeat(extraBytes));
  return root;
}

const read = (root: string, file: string) => JSON.parse(readFileSync(join(root, file), "utf8"));

describe("mini-game packages", () => {
  // The shipped configuration keeps placeholder server addresses, which the wx step names.
  beforeEach(() => expectWarnings(/^wx package: \w+ is still a placeholder/));

  it("wx: the developer tool's files with the WeChat block's app id, and the font as the runtime loads it", async () => {
    const root = packageFolder();
    vi.spyOn(console, "log").mockImplementation(() => {});
    await finishMiniGamePackage("wx", root, CONFIG);
    expect(read(root, "game.json")).toEqual({ deviceOrientation: "portrait" });
    expect(read(root, "project.config.json")).toMatchObject({
      appid: "wx0000000000000000",
      compileType: "game",
    });
    // An sfnt: the TrueType container that the runtimes load (here with PostScript outlines).
    expect(readFileSync(join(root, "res/fonts/game.ttf")).subarray(0, 4).toString("latin1")).toBe("OTTO");
    // The original font must be gone after the conversion; otherwise the package would carry it
    // twice and count both towards its size.
    expect(() => readFileSync(join(root, "res/fonts/game.woff2"))).toThrow();
    vi.restoreAllMocks();
  });

  it("wx: a package above WeChat's limit fails the build, and its size is told either way", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // game.js alone already fills the limit, and the font beside it takes the package over.
    await expect(finishMiniGamePackage("wx", packageFolder(WX_PACKAGE_LIMIT), CONFIG)).rejects.toThrow(
      /WeChat takes at most 4.00 MB/,
    );
    // The size is logged before the build is refused, so the message can be checked although the
    // call rejects.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^wx package: 4\.\d\d MB of 4\.00 MB$/));
    vi.restoreAllMocks();
  });

  it("vivo: the manifest with the vivo block's package name, the version and portrait", async () => {
    const root = packageFolder();
    // No console.log spy is needed here, and the configuration is the same text as for wx; only
    // the platform name selects the other block.
    await finishMiniGamePackage("vivo", root, CONFIG);
    expect(read(root, "manifest.json")).toMatchObject({
      package: "com.example.tuberunner.vivominigame",
      versionName: "1.7.2",
      versionCode: 10702,
      orientation: "portrait",
      type: "game",
    });
  });

  it.each([
    ["1.7.2", 10702],
    ["2.0.10", 20010],
    ["1.10", 11000],
  ])("version %s has code %i, growing with every release", (version, code) => {
    expect(versionCode(version)).toBe(code);
  });
});
