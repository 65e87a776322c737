/*
 * Proves that the import rules and the host-value check catch deliberate breaches and report
 * nothing else. The setup copies src/ to a temporary folder, plants the code of both tables there,
 * runs the two checks as child processes and parses their output into module-level variables. The
 * tests only read those results, so one slow run serves them all. Matching goes both ways: a
 * breach must be found among the reports, and a report must be explained by a breach, so a
 * forbidden import or host read already present in src/ fails here too.
 */
import { spawn } from "node:child_process";
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// Each breach is planted in one temporary copy of src/; the two floor checks of `npm run lint` run once
// over it and must name every breach, and nothing else.

const ROOT = resolve(__dirname, "../../..");

/** An import that a floor forbids: the rule that must name it and the path the import lands on. */
interface ImportBreach {
  /**
   * Relative to the root of the copy. The code is appended if the file exists there; otherwise the
   * file is created.
   */
  file: string;
  code: string;
  rule: string;
  /**
   * Compared as an exact string with the path in the cruiser's report, extension included. An
   * import that resolves to nothing keeps its written form, as "./nowhere" does.
   */
  to: string;
}

const GAME_VIEW = "src/view/GameView.ts";
const BALL = "src/core/Ball.ts";
/**
 * The bare package name is expected to land on its type declarations, while "pixi.js/filters"
 * lands on an .mjs file. A package update that moves these files changes the expected paths.
 */
const PIXI = "node_modules/pixi.js/lib/index.d.ts";

/**
 * The entries vary how an import is written: plain, through "./../", by folder index, with
 * extension, type-only, dynamic, re-exported and from deep folders. In src/engine/a/b/c/d/ five
 * steps up lead to src/, so "../../../../../core/Ball" lands on src/core/Ball.ts. The table is
 * both the list of test cases and the list of permitted reports, so a new entry widens what the
 * last test of its group accepts.
 */
const IMPORT_BREACHES: ImportBreach[] = [
  {
    file: "src/engine/loop.ts",
    code: 'import "../view/GameView";',
    rule: "engine-imports-only-engine",
    to: GAME_VIEW,
  },
  {
    file: "src/engine/timer.ts",
    code: 'import "./../view/GameView";',
    rule: "engine-imports-only-engine",
    to: GAME_VIEW,
  },
  {
    file: "src/engine/tween.ts",
    code: 'import "../core";',
    rule: "engine-imports-only-engine",
    to: "src/core/index.ts",
  },
  {
    file: "src/engine/ease.ts",
    code: 'import "../view/GameView.ts";',
    rule: "engine-imports-only-engine",
    to: GAME_VIEW,
  },
  {
    file: "src/engine/input.ts",
    code: 'import type { GameView } from "../view/GameView";',
    rule: "engine-imports-only-engine",
    to: GAME_VIEW,
  },
  {
    file: "src/engine/sound.ts",
    code: 'export const later = () => import("../core/Ball");',
    rule: "engine-imports-only-engine",
    to: BALL,
  },
  {
    file: "src/engine/a/b/c/d/deep.ts",
    code: 'import "../../../../../core/Ball";',
    rule: "engine-imports-only-engine",
    to: BALL,
  },
  {
    file: "src/engine/events.ts",
    code: 'import "../DunmoAPI";',
    rule: "engine-imports-only-engine",
    to: "src/DunmoAPI/index.ts",
  },
  {
    file: "src/engine/fonts.ts",
    code: 'import "../Component";',
    rule: "engine-imports-only-engine",
    to: "src/Component.ts",
  },
  {
    file: "src/DunmoAPI/tips.ts",
    code: 'import "../core/Ball";',
    rule: "platform-imports-no-game",
    to: BALL,
  },
  {
    file: "src/DunmoAPI/enums.ts",
    code: 'import "./../view/GameView";',
    rule: "platform-imports-no-game",
    to: GAME_VIEW,
  },
  {
    file: "src/DunmoAPI/coords.ts",
    code: 'import "../core";',
    rule: "platform-imports-no-game",
    to: "src/core/index.ts",
  },
  {
    file: "src/DunmoAPI/leadingInt.ts",
    code: 'import "../view/MainView.ts";',
    rule: "platform-imports-no-game",
    to: "src/view/MainView.ts",
  },
  {
    file: "src/DunmoAPI/Lite/wxGame/vedadODU/deep/deeper/x.ts",
    code: 'import "../../../../../../Component";',
    rule: "platform-imports-no-game",
    to: "src/Component.ts",
  },
  {
    file: "src/DunmoAPI/Param.ts",
    code: 'export * from "../miniGame";',
    rule: "platform-imports-no-game",
    to: "src/miniGame.ts",
  },
  {
    file: "src/module/tools/dateTime.ts",
    code: 'import "../configs";',
    rule: "platform-imports-no-game",
    to: "src/module/configs/index.ts",
  },
  {
    file: "src/module/tools/random.ts",
    code: 'import "../../GameMain";',
    rule: "platform-imports-no-game",
    to: "src/GameMain.ts",
  },
  { file: "src/view/MainView.ts", code: 'import "pixi.js";', rule: "game-never-imports-pixi", to: PIXI },
  {
    file: "src/core/TaskManager.ts",
    code: 'import "pixi.js/filters";',
    rule: "game-never-imports-pixi",
    to: "node_modules/pixi.js/lib/filters/init.mjs",
  },
  { file: "src/Component.ts", code: 'import "pixi.js";', rule: "game-never-imports-pixi", to: PIXI },
  { file: "src/miniGame.ts", code: 'import "pixi.js";', rule: "game-never-imports-pixi", to: PIXI },
  { file: "src/newFloor/thing.ts", code: 'import "pixi.js";', rule: "game-never-imports-pixi", to: PIXI },
  {
    file: "src/core/User.ts",
    code: 'import { wxHost } from "../engine/host/miniGame/miniGameApi";',
    rule: "game-reaches-no-host",
    to: "src/engine/host/miniGame/miniGameApi.ts",
  },
  {
    file: "src/GameMain.ts",
    code: 'import "./engine/host";',
    rule: "game-reaches-no-host",
    to: "src/engine/host/index.ts",
  },
  {
    file: "src/game.ts",
    code: 'import "./engine/host/web/page";',
    rule: "entry-reaches-only-prelude",
    to: "src/engine/host/web/page.ts",
  },
  {
    file: "src/view/GameView.ts",
    code: 'import { wxHost } from "../DunmoAPI/Lite/wxGame/host";',
    rule: "game-reaches-facade-by-entries",
    to: "src/DunmoAPI/Lite/wxGame/host.ts",
  },
  {
    file: "src/core/SceneManager.ts",
    code: 'import "../DunmoAPI/cache";',
    rule: "game-reaches-facade-by-entries",
    to: "src/DunmoAPI/cache.ts",
  },
  {
    file: "src/probes/index.ts",
    code: 'import "../DunmoAPI/cache";',
    rule: "probes-reach-facade-by-entries",
    to: "src/DunmoAPI/cache.ts",
  },
  {
    file: "src/core/StoredRecord.ts",
    code: 'import "../../tsconfig.json";',
    rule: "game-imports-only-src",
    to: "tsconfig.json",
  },
  {
    file: "src/core/GameAudioManager.ts",
    code: 'import "./nowhere";',
    rule: "imports-resolve",
    to: "./nowhere",
  },
  {
    file: "src/DunmoAPI/guard.ts",
    code: 'import "./cache";',
    rule: "no-circular",
    to: "src/DunmoAPI/cache.ts",
  },
];

/** A read of a host value outside the host code, named as the check prints it; one a file. */
interface HostBreach {
  file: string;
  code: string;
  /**
   * Must equal the text the check prints, brackets and quotes included: `globalThis["qg"]` is not
   * `globalThis.qg`.
   */
  name: string;
}

/**
 * Several files also stand in the import table; both pieces of code then end up in the same copied
 * file. Some entries declare the name they read, which must not hide the read. The last one also
 * reads `globalThis.performance`, which is not listed as a finding: if the check named it, the
 * test for surplus reports would fail.
 */
const HOST_BREACHES: HostBreach[] = [
  { file: "src/view/MainView.ts", code: "void window.innerWidth;", name: "window.innerWidth" },
  { file: "src/DunmoAPI/tips.ts", code: "void wx.getSystemInfoSync();", name: "wx" },
  { file: BALL, code: "void innerWidth;", name: "innerWidth" },
  { file: "src/core/User.ts", code: 'void localStorage.getItem("x");', name: "localStorage" },
  { file: "src/engine/device.ts", code: "void navigator.userAgent;", name: "navigator" },
  { file: "src/engine/storage.ts", code: "void globalThis.localStorage;", name: "globalThis.localStorage" },
  { file: "src/DunmoAPI/Sound.ts", code: "void (globalThis as any).wx;", name: "globalThis.wx" },
  { file: "src/DunmoAPI/channel.ts", code: 'void (globalThis as any)["qg"];', name: 'globalThis["qg"]' },
  { file: "src/core/SceneManager.ts", code: "void self.document;", name: "self.document" },
  {
    file: "src/DunmoAPI/config.ts",
    code: "void (globalThis as { OPPO?: unknown }).OPPO;",
    name: "globalThis.OPPO",
  },
  {
    file: "src/engine/nativeShell.ts",
    code: "void (globalThis as { NativeShell?: unknown }).NativeShell;",
    name: "globalThis.NativeShell",
  },
  { file: "src/ui/MainViewUI.ts", code: 'void document.createElement("canvas");', name: "document" },
  { file: "src/engine/http.ts", code: 'void fetch("x");', name: "fetch" },
  {
    file: "src/view/componentview/RenewView.ts",
    code: "window.setTimeout(() => {}, 0);",
    name: "window.setTimeout",
  },
  { file: "src/DunmoAPI/ads.ts", code: "declare const qg: any;\nvoid qg.getSystemInfoSync();", name: "qg" },
  {
    file: "src/Component.ts",
    code: "declare global {\n  var opUnion: unknown;\n}\nvoid opUnion;",
    name: "opUnion",
  },
  { file: "src/module/tools/Log.ts", code: "const g = globalThis;\nvoid g;", name: "globalThis" },
  { file: "src/core/TaskManager.ts", code: 'void ("wx" in globalThis);', name: "globalThis" },
  { file: GAME_VIEW, code: 'void (typeof wx === "undefined");', name: "wx" },
  { file: "src/view/componentview/OverView.ts", code: "void new Image();", name: "Image" },
  { file: "src/engine/timer.ts", code: "requestAnimationFrame(() => {});", name: "requestAnimationFrame" },
  {
    file: "src/DunmoAPI/debugLog.ts",
    code: 'const key = "wx";\nvoid (globalThis as any)[key];',
    name: "globalThis[key]",
  },
  { file: "src/core/StoredRecord.ts", code: "void process.env;", name: "process" },
  // Declared beside the build's defines (ENV_DECLARATION) it is still a host value.
  { file: "src/module/configs/index.ts", code: "void NativeShell;", name: "NativeShell" },
  {
    file: "src/game.ts",
    code: 'window.addEventListener("resize", () => {});',
    name: "window.addEventListener",
  },
  {
    file: "src/DunmoAPI/leadingInt.ts",
    code: "void crypto.getRandomValues(new Uint32Array(1));",
    name: "crypto",
  },
  {
    file: "src/newFloor/thing.ts",
    code: "void globalThis.performance.now();\nvoid globalThis.innerHeight;",
    name: "globalThis.innerHeight",
  },
];

/**
 * Planted along with the breaches but not one itself: a report against this file would count as
 * surplus.
 */
const ENV_DECLARATION = { file: "src/env.d.ts", code: "declare const NativeShell: unknown;" };

/**
 * Writes synchronously, so the breaches are in place before a check starts. When both tables name
 * a file that src/ lacks, the first plant creates it and the second appends to it.
 */
function plant(root: string, file: string, code: string): void {
  const path = join(root, file);
  // The leading newline keeps the code off the file's last line if that has no line end.
  if (existsSync(path)) appendFileSync(path, `\n${code}\n`);
  else {
    mkdirSync(dirname(path), { recursive: true });
    // The empty export makes the new file a module, so names declared in it stay out of the global
    // scope.
    writeFileSync(path, `${code}\nexport {};\n`);
  }
}

/**
 * Runs a script with the same Node binary as the test. A non-zero exit code still resolves, since
 * the checks are meant to fail here; the promise rejects only on the child's "error" event, such
 * as a failed start.
 */
function run(args: string[], cwd: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => (stdout += chunk));
    child.stderr.on("data", (chunk) => (stderr += chunk));
    child.on("error", fail);
    // Waits for "close" rather than "exit", because output may still be arriving at "exit". The
    // code is null when a signal ended the child.
    child.on("close", (code) => done({ code, stdout, stderr }));
  });
}

/**
 * The part of the cruiser's JSON report that these tests read.
 */
interface Violation {
  from: string;
  to: string;
  rule: { name: string };
  /** A circle's modules after `from`, back to it. */
  cycle?: { name: string }[];
}

/** A planted import makes the violation: it is the import, or one step of the circle. */
function plantedBy(v: Violation, b: ImportBreach): boolean {
  // The rule is not compared here. An import that breaks two rules at once is thus explained under
  // both, and the test for a single breach adds the rule itself.
  if (v.from === b.file && v.to === b.to) return true;
  // A planted import can also close a circle, which may be reported from another of its modules,
  // so the ends of the violation need not be those of the breach.
  if (v.rule.name !== "no-circular" || !v.cycle) return false;
  // For a circle reported from A with the steps B, C, A this gives A, B, C, A.
  const path = [v.from, ...v.cycle.map((step) => step.name)];
  // Looks for the breach as two neighbours in the path: in A, B, C, A an import from C to A
  // matches at index 2. The modulo keeps the index in range at the last module by wrapping to the
  // first.
  return path.some((module, i) => module === b.file && path[(i + 1) % path.length] === b.to);
}

/**
 * This and the variables below stay undefined until `beforeAll` has filled them, so they may be
 * read inside tests but not while the tests are being declared.
 */
let work: string;
let violations: Violation[];
let depcruiseErrors: number;
let hostReads: { file: string; name: string }[];
let checkerExit: number | null;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "floors-"));
  // Planting happens in this copy, so the project's own sources stay untouched.
  cpSync(join(ROOT, "src"), join(work, "src"), { recursive: true });
  // Also the target of the planted import in src/core/StoredRecord.ts, so it has to exist in the
  // copy.
  cpSync(join(ROOT, "tsconfig.json"), join(work, "tsconfig.json"));
  // A link spares copying the packages. With `preserveSymlinks` set below, package paths keep the
  // form "node_modules/...", which the expected pixi.js paths rely on.
  symlinkSync(join(ROOT, "node_modules"), join(work, "node_modules"), "dir");
  // The project's rules, with the packages judged by the copy's own node_modules path.
  writeFileSync(
    join(work, ".dependency-cruiser.cjs"),
    `const base = require(${JSON.stringify(join(ROOT, ".dependency-cruiser.cjs"))});\n` +
      "module.exports = { ...base, options: { ...base.options, preserveSymlinks: true } };\n",
  );
  // Must be finished before the checks start, as they see just what is on disk then.
  for (const breach of [...IMPORT_BREACHES, ...HOST_BREACHES, ENV_DECLARATION])
    plant(work, breach.file, breach.code);

  // Neither check needs the other's result, so they run side by side. Both get the copy as working
  // directory, which makes "src" mean the planted sources.
  const [cruise, checker] = await Promise.all([
    run(
      [
        join(ROOT, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs"),
        "src",
        "--config",
        ".dependency-cruiser.cjs",
        "--output-type",
        "json",
      ],
      work,
    ),
    run([join(ROOT, "scripts/hostGlobals.mjs")], work),
  ]);
  // If the cruiser breaks down without printing JSON, this throws and the setup fails, instead of
  // leaving an empty list of violations.
  const { summary } = JSON.parse(cruise.stdout);
  violations = summary.violations;
  depcruiseErrors = summary.error;
  checkerExit = checker.code;
  // A line such as "src/core/Ball.ts:40:6 reads the host value innerWidth (only ..." yields that
  // file and "innerWidth". The m flag lets the pattern start at any line; lines of another shape
  // are passed over. Position is dropped because it depends on the length of the file the code was
  // appended to.
  hostReads = [...checker.stderr.matchAll(/^(\S+):\d+:\d+ reads the host value (.+) \(only /gm)].map((m) => ({
    file: m[1],
    name: m[2],
  }));
}, 120_000);

afterAll(() => {
  // The guard covers a setup that failed before the folder was made. Removing the tree deletes the
  // node_modules link, not the packages behind it.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe("the import floors", () => {
  it("fail the check", () => {
    // The lint's reporter exits with the number of errors.
    expect(depcruiseErrors).toBe(violations.length);
    // Without this, a run that found nothing would pass the comparison above as 0 equal to 0.
    expect(depcruiseErrors).toBeGreaterThan(0);
  });

  it.each(IMPORT_BREACHES)("$file: $code fails $rule", (breach) => {
    // One matching violation is enough; the same import may be reported more than once, for
    // example under a second rule.
    expect(violations.filter((v) => v.rule.name === breach.rule && plantedBy(v, breach))).not.toEqual([]);
  });

  it("name nothing but the planted breaches", () => {
    // Comparing with an empty list, rather than a count, makes a failure show the unexplained
    // violations.
    expect(violations.filter((v) => !IMPORT_BREACHES.some((b) => plantedBy(v, b)))).toEqual([]);
  });
});

describe("the host values", () => {
  it("fail the check", () => {
    // The exact value also rules out a check ended by a signal, whose code is null.
    expect(checkerExit).toBe(1);
  });

  it.each(HOST_BREACHES)("$file: $code is named as $name", ({ file, name }) => {
    expect(hostReads).toContainEqual({ file, name });
  });

  it("name nothing but the planted breaches", () => {
    // File and name must match in the same entry: a name expected in one file does not excuse its
    // read in another.
    const extra = hostReads.filter(
      (read) => !HOST_BREACHES.some((b) => b.file === read.file && b.name === read.name),
    );
    expect(extra).toEqual([]);
  });
});
