/*
 * Runs dependency-cruiser and scripts/floors.mjs as child processes over a scratch copy of the
 * project's source and compares what they report with tables of planted code. The tables drive
 * both halves: beforeAll writes their rows into the copy, and the tests look for the same rows in
 * the reports. That setup leaves its results in module-level variables which the tests only read,
 * so they depend on it having finished but not on each other. Each table is checked in both
 * directions: a row that goes unreported fails, and so does a report that no row accounts for.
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
   * Path from the copy's root with forward slashes, compared as plain text with the module the
   * tool reports. The file need not exist: plant creates what is missing.
   */
  file: string;
  /**
   * Whole source lines put at the end of the file. An import declaration is legal there, because a
   * module's imports take effect wherever they stand at its top level.
   */
  code: string;
  /**
   * The rule's name exactly as the dependency-cruiser configuration spells it.
   */
  rule: string;
  /**
   * The resolved file and not the specifier: "../core" has to land on src/core/index.ts. Where
   * nothing can be resolved the tool reports the specifier itself, hence "./nowhere" in the
   * imports-resolve row.
   */
  to: string;
}

/**
 * Serves as the target of several imports and also as a planted file in the typed rows.
 */
const GAME_VIEW = "src/view/GameView.ts";
const BALL = "src/core/Ball.ts";
/**
 * A path inside the copy's own node_modules, which is a symbolic link. It matches only because the
 * configuration written in beforeAll keeps links unresolved; otherwise the tool would report the
 * real location outside the copy.
 */
const PIXI = "node_modules/pixi.js/lib/index.d.ts";

/**
 * Rows for one rule differ in how the import is spelled: a plain path, "./../", a directory
 * standing for its index file, an explicit .ts ending, a type-only import, a dynamic import, a
 * re-export. The no-circular row is one step of a circle, so modules already in src must lead from
 * cache.ts back to guard.ts.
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

/**
 * A breach that the typed check names: its rule, and the name it prints (more than one where a spelling
 * breaks the rule twice). `beside`: what a lower floor holds for it (a re-export the breach reaches through).
 */
interface TypedBreach {
  /**
   * Path from the copy's root, as the checker prints it. A file may also appear in other tables;
   * the pieces of code then follow one another in it, so they must not declare the same name
   * twice.
   */
  file: string;
  code: string;
  /**
   * The rule as printed in front of the name. The rows of HOST_READS leave it out and receive it
   * when TYPED_BREACHES is built.
   */
  rule: string;
  /**
   * The exact text the checker prints after the rule. For something reached through a re-export it
   * is the local name with the origin behind it: `pageDocument as doc` is expected as "doc (from
   * src/engine/host/web/page.ts)".
   */
  name: string;
  /**
   * Further names that must be reported too. `new PIXI.Graphics()` is expected twice, once for
   * PIXI and once for Graphics.
   */
  alsoNamed?: string[];
  /**
   * Planted together with all the rows, so one entry can serve several of them. The re-export in
   * src/engine/events.ts belongs to the MainView row, yet the rows for GameUIUI, OverViewUI,
   * UIStoreUI and UIStoreItemUI reach through it as well; deleting it with its row would break
   * those.
   */
  beside?: { file: string; code: string }[];
}

/**
 * Shared by all rows of HOST_READS, which is why that table's type omits the rule.
 */
const HOST_VALUE = "host-values-in-host-code";

/** Reads of a host value outside the host code; one a file. */
const HOST_READS: Omit<TypedBreach, "rule">[] = [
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
  // A class's extends clause is a value.
  {
    file: "src/ui/retired/UIFocusUI.ts",
    code: "export class Element extends (window as any).HTMLElement {}",
    name: "window.HTMLElement",
  },
];

/** The host code, pixi.js or a global reached through a lower floor's re-exports. */
const REACHED: TypedBreach[] = [
  {
    file: "src/view/MainView.ts",
    code: 'import { pageDocument as doc } from "../engine/events";\nvoid doc();',
    rule: "game-reaches-no-host",
    name: "doc (from src/engine/host/web/page.ts)",
    beside: [{ file: "src/engine/events.ts", code: 'export { pageDocument } from "./host/web/page";' }],
  },
  {
    file: "src/core/GameStatus.ts",
    code: 'import { wxHost } from "../DunmoAPI";\nvoid wxHost();',
    rule: "game-reaches-no-host",
    name: "wxHost (from src/engine/host/miniGame/miniGameApi.ts)",
    beside: [
      {
        file: "src/DunmoAPI/index.ts",
        code: 'export { wxHost } from "../engine/host/miniGame/miniGameApi";',
      },
    ],
  },
  {
    file: "src/core/PROP_ID.ts",
    code: 'import * as Frame from "../engine/frame";\nvoid Frame.oppoHost();',
    rule: "game-reaches-no-host",
    name: "oppoHost (from src/engine/host/web/oppoPage.ts)",
    beside: [{ file: "src/engine/frame.ts", code: 'export * from "./host/web/oppoPage";' }],
  },
  {
    file: "src/core/Block.ts",
    code: 'import { PIXI } from "../engine/ease";\nvoid new PIXI.Graphics();',
    rule: "game-never-imports-pixi",
    name: "PIXI (from pixi.js)",
    alsoNamed: ["Graphics (from pixi.js)"],
    beside: [{ file: "src/engine/ease.ts", code: 'export * as PIXI from "pixi.js";' }],
  },
  {
    file: "src/ui/GameUIUI.ts",
    code: 'void import("../engine/events").then((events) => events.pageDocument());',
    rule: "game-reaches-no-host",
    name: "pageDocument (from src/engine/host/web/page.ts)",
  },
  {
    file: "src/ui/OverViewUI.ts",
    code: 'import * as events from "../engine/events";\nconsole.log(events);',
    rule: "game-reaches-no-host",
    name: "pageDocument (from src/engine/host/web/page.ts)",
  },
  {
    file: "src/ui/MainViewUI.ts",
    code: 'import { PIXI as P } from "../engine/ease";\nconst { Sprite } = P;\nvoid Sprite;',
    rule: "game-never-imports-pixi",
    name: "P (from pixi.js)",
    alsoNamed: ["Sprite (from pixi.js)"],
  },
  {
    file: "src/miniGame.ts",
    code: 'import { pageStorage as storage } from "./engine/loader";\nvoid storage();',
    rule: "entry-reaches-only-prelude",
    name: "storage (from src/engine/host/web/page.ts)",
    beside: [{ file: "src/engine/loader.ts", code: 'export { pageStorage } from "./host/web/page";' }],
  },
  {
    file: "src/ui/retired/UIStoreUI.ts",
    code: 'import * as events from "../../engine/events";\nvoid events["pageDocument"];',
    rule: "game-reaches-no-host",
    name: "pageDocument (from src/engine/host/web/page.ts)",
  },
  {
    file: "src/ui/retired/UIStoreItemUI.ts",
    code: 'import { pageDocument } from "../../engine/events";\nexport const held = { pageDocument };',
    rule: "game-reaches-no-host",
    name: "pageDocument (from src/engine/host/web/page.ts)",
  },
  {
    file: "src/ui/retired/UIRecieveUI.ts",
    code: 'import { PIXI } from "../../engine/ease";\nexport class Drawing extends PIXI.Graphics {}',
    rule: "game-never-imports-pixi",
    name: "PIXI (from pixi.js)",
    alsoNamed: ["Graphics (from pixi.js)"],
  },
];

const UNDECLARED = "names-are-declared";

/** Names with no declaration: hidden from the type-check, or defined at run time. */
const UNDECLARED_NAMES: TypedBreach[] = [
  {
    file: "src/DunmoAPI/Lite/vivoGame/loading.ts",
    code: "// @ts-expect-error\nvoid qg.getSystemInfoSync();",
    rule: UNDECLARED,
    name: "qg",
  },
  { file: "src/core/Prop.ts", code: "void (OPPO as any).x;", rule: UNDECLARED, name: "OPPO" },
  {
    file: "src/core/Tube.ts",
    code: 'Object.defineProperty(globalThis, "leak2", { value: 1 });\n// @ts-expect-error\nvoid leak2;',
    rule: UNDECLARED,
    name: "leak2",
  },
  {
    file: "src/core/BlockGroup.ts",
    code: 'import { nothing } from "../engine/ease";\nvoid nothing;',
    rule: UNDECLARED,
    name: "nothing",
  },
];

/**
 * The expected name is mostly the offending expression as written. For a timer it is the call with
 * its first argument only: `setTimeout("document.title = 1" as any, 0)` becomes
 * `setTimeout("document.title = 1" as any)`.
 */
const CODE_FROM_TEXT = "no-code-from-text";

/** Code made from text, the host code included. */
const CODE_FROM_TEXTS: TypedBreach[] = [
  {
    file: "src/engine/host/web/webHost.ts",
    code: 'void new Function("return wx")();',
    rule: CODE_FROM_TEXT,
    name: "Function",
  },
  {
    file: "src/ui/index.ts",
    code: 'void Function("return this")().document;',
    rule: CODE_FROM_TEXT,
    name: "Function",
  },
  {
    file: "src/DunmoAPI/cache.ts",
    code: 'void Function.prototype.constructor("return wx")();',
    rule: CODE_FROM_TEXT,
    name: "Function",
    alsoNamed: ["Function.prototype.constructor"],
  },
  {
    file: "src/engine/host/miniGame/miniGameHost.ts",
    code: 'void [].constructor.constructor("return wx")();',
    rule: CODE_FROM_TEXT,
    name: "[].constructor.constructor",
  },
  {
    file: "src/module/ui/ButtonEff.ts",
    code: 'void (async () => {}).constructor("return wx")();',
    rule: CODE_FROM_TEXT,
    name: "(async () => {}).constructor",
  },
  {
    file: "src/module/ui/ImgAnimate.ts",
    code: 'void Object.getPrototypeOf(function* () {}).constructor("yield wx");',
    rule: CODE_FROM_TEXT,
    name: "Object.getPrototypeOf(function* () {}).constructor",
  },
  {
    file: "src/module/ui/SpriteBomb.ts",
    code: 'const { constructor: make } = () => {};\nvoid make("return wx");',
    rule: CODE_FROM_TEXT,
    name: "constructor: make",
  },
  {
    file: "src/module/ui/SoundToggle.ts",
    code: 'void globalThis.Function("return wx")();',
    rule: CODE_FROM_TEXT,
    name: "globalThis.Function",
  },
  {
    file: "src/engine/host/web/webAudio.ts",
    code: 'void (globalThis as any)["Function"]("return wx")();',
    rule: CODE_FROM_TEXT,
    name: '(globalThis as any)["Function"]',
  },
  {
    file: "src/ui/retired/UIGameIconUI.ts",
    code: 'void (() => {})["constructor"]("return wx")();',
    rule: CODE_FROM_TEXT,
    name: '(() => {})["constructor"]',
  },
  {
    file: "src/module/ui/LoadingBar.ts",
    code: 'setTimeout("document.title = 1" as any, 0);',
    rule: CODE_FROM_TEXT,
    name: 'setTimeout("document.title = 1" as any)',
  },
  {
    file: "src/engine/host/web/pictureSize.ts",
    code: 'const every = setInterval;\nevery("tick()" as any, 10);',
    rule: CODE_FROM_TEXT,
    name: 'every("tick()" as any)',
  },
  {
    file: "src/ui/retired/UISelectPropUI.ts",
    code: '(setTimeout as any)("document.title = 1", 0);',
    rule: CODE_FROM_TEXT,
    name: '(setTimeout as any)("document.title = 1")',
  },
];

/**
 * Only a specifier that is a single literal passes. Even "../engine/host/" + "web/page", whose
 * value never changes, has to be named.
 */
const BY_LITERAL = "imports-by-literal";
/**
 * The expected name of a glob call leaves out its options object. One row starts its pattern with
 * /res/ and climbs back into src with "..", so a check of the pattern's beginning alone would not
 * satisfy it.
 */
const IMPORT_META = "import-meta-reads-data-only";

/** Modules loaded by what the import rules cannot read. */
const MODULE_LOADS: TypedBreach[] = [
  {
    file: "src/core/ComponentBase.ts",
    code: `export const page = (n: string) => import(\`../engine/host/web/\${n}\`);`,
    rule: BY_LITERAL,
    name: `import(\`../engine/host/web/\${n}\`)`,
  },
  {
    file: "src/core/GameDef.ts",
    code: 'export const page = () => import("../engine/host/" + "web/page");',
    rule: BY_LITERAL,
    name: 'import("../engine/host/" + "web/page")',
  },
  {
    file: "src/module/tools/Common.ts",
    code: `export const core = (n: string) => import(\`../../core/\${n}\`);`,
    rule: BY_LITERAL,
    name: `import(\`../../core/\${n}\`)`,
  },
  {
    file: "src/view/sceneViews.ts",
    code: 'void import.meta.glob("../engine/host/**/*.ts", { eager: true });',
    rule: IMPORT_META,
    name: 'import.meta.glob("../engine/host/**/*.ts")',
  },
  {
    file: "src/module/configs/Value.ts",
    code: 'void import.meta.glob("/res/**/*.js", { eager: true });',
    rule: IMPORT_META,
    name: 'import.meta.glob("/res/**/*.js")',
  },
  {
    file: "src/module/configs/D3Res.ts",
    code: 'void import.meta.glob("/res/../src/engine/host/**/*.ts", { query: "?raw", eager: true });',
    rule: IMPORT_META,
    name: 'import.meta.glob("/res/../src/engine/host/**/*.ts")',
  },
  {
    file: "src/ui/retired/UIQiaodaoUI.ts",
    code: 'void import.meta.glob("/src/**/*.ts", { query: "?raw", eager: true });',
    rule: IMPORT_META,
    name: 'import.meta.glob("/src/**/*.ts")',
  },
  {
    file: "src/ui/layoutKit.ts",
    code: 'void new URL("../engine/host/web/page.ts", import.meta.url);',
    rule: IMPORT_META,
    name: "import.meta.url",
  },
  {
    file: "src/ui/retired/UIMoreGameUI.ts",
    code: "export const meta = import.meta;",
    rule: IMPORT_META,
    name: "import.meta",
  },
];

/**
 * The name is the expression that leaves the host code, not always `globalThis`: in the
 * oppoPage.ts row the object passes through `g` and `held` before a function returns it, and
 * `held` is what must be named. The pageScope function planted in page.ts is also what two rows of
 * NOTHING_TO_NAME import.
 */
const GLOBAL_KEPT = "global-object-stays-in-host";

/** The host code handing the global object out whole (then every host value is a member away). */
const HANDED_OUT: TypedBreach[] = [
  {
    file: "src/engine/host/web/page.ts",
    code: "export function pageScope(): Record<string, unknown> {\n  return globalThis as unknown as Record<string, unknown>;\n}",
    rule: GLOBAL_KEPT,
    name: "globalThis",
  },
  {
    file: "src/engine/host/globals.ts",
    code: "export const scope = globalThis;",
    rule: GLOBAL_KEPT,
    name: "globalThis",
  },
  {
    file: "src/engine/host/web/oppoPage.ts",
    code: "const g = globalThis as object;\nconst held = g;\nexport const scopeOf = () => held;",
    rule: GLOBAL_KEPT,
    name: "held",
  },
  {
    file: "src/engine/host/miniGame/miniGameEnv.ts",
    code: "console.log(globalThis);",
    rule: GLOBAL_KEPT,
    name: "globalThis",
  },
  {
    file: "src/engine/host/miniGame/miniGameAudio.ts",
    code: "const whole = globalThis;\nexport { whole };",
    rule: GLOBAL_KEPT,
    name: "whole",
  },
];

/** A script the checks cannot read. */
const NOT_TYPESCRIPT: TypedBreach[] = [
  {
    file: "src/core/legacy.js",
    code: "export const title = document.title;",
    rule: "src-holds-typescript-only",
    name: "src/core/legacy.js",
    beside: [
      { file: "src/core/legacy.d.ts", code: "export declare const title: string;" },
      {
        file: "src/view/componentview/GameUI.ts",
        code: 'import { title } from "../../core/legacy";\nvoid title;',
      },
    ],
  },
];

/**
 * The planting loop and both typed tests work from this list, so a new table has to be spread
 * here; otherwise its rows are neither planted nor expected.
 */
const TYPED_BREACHES: TypedBreach[] = [
  ...HOST_READS.map((read) => ({ ...read, rule: HOST_VALUE })),
  ...REACHED,
  ...UNDECLARED_NAMES,
  ...CODE_FROM_TEXTS,
  ...MODULE_LOADS,
  ...HANDED_OUT,
  ...NOT_TYPESCRIPT,
];

/** Planted beside the breaches, with nothing in them to name. */
const NOTHING_TO_NAME = [
  // What the re-exports above hand on, used only as a type.
  {
    file: "src/ui/RenewViewUI.ts",
    code:
      'import { PIXI } from "../engine/ease";\nimport type { pageDocument } from "../engine/events";\n' +
      "export let drawn: PIXI.Graphics | ReturnType<typeof pageDocument>;",
  },
  // The platform calls host code; the handed-out global object is named where the host code hands it out.
  {
    file: "src/DunmoAPI/tips.ts",
    code: 'import { pageScope } from "../engine/host/web/page";\nvoid pageScope()["wx"];',
  },
  {
    file: "src/engine/device.ts",
    code: 'import { pageScope } from "./host/web/page";\nconst NAME = "wx";\nvoid pageScope()[NAME];',
  },
  // A module loaded for what it may hand on.
  {
    file: "src/ui/retired/UIQiandaoItemUI.ts",
    code: 'void import("../../engine/events").then((events) => new events.EventDispatcher());',
  },
  // A label is no name to declare.
  { file: "src/core/Ball.ts", code: "outer: for (;;) {\n  for (;;) break outer;\n}" },
  // A constructor read for its name, and a timer handed a function.
  {
    file: "src/core/Ball.ts",
    code: "void (() => {}).constructor.name;\nsetTimeout(() => {}, 0);",
  },
];

/**
 * Gives the bare `NativeShell` read in src/module/configs/index.ts an ambient declaration. It has
 * to be appended to an existing src/env.d.ts that is a plain script: for a new file plant adds
 * `export {};`, which would turn the file into a module and keep the declaration local to it.
 */
const ENV_DECLARATION = { file: "src/env.d.ts", code: "declare const NativeShell: unknown;" };

/**
 * Appending instead of replacing keeps the exports that other modules import, and lets several
 * rows share a file: src/core/Ball.ts receives `void innerWidth;` first and two harmless snippets
 * after it.
 */
function plant(root: string, file: string, code: string): void {
  const path = join(root, file);
  // The leading newline keeps the planted code off the file's last line, which may lack a line end
  // and could be a comment that would swallow the code.
  if (existsSync(path)) appendFileSync(path, `\n${code}\n`);
  else {
    // Creates every missing level at once, as src/engine/a/b/c/d/deep.ts may need, and does not
    // complain about a directory that is already there.
    mkdirSync(dirname(path), { recursive: true });
    // The empty export makes the new file a module even when its code has no import or export, so
    // its top-level names stay out of the global scope, where they would be visible to the other
    // files.
    writeFileSync(path, `${code}\nexport {};\n`);
  }
}

/**
 * Resolves whatever the exit code is, since both checks are expected to report errors; the caller
 * judges the code and the output. It rejects only when the child process raises an error, for
 * instance when it cannot be started.
 */
function run(args: string[], cwd: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((done, fail) => {
    // Uses the Node binary that runs the tests and no shell, so the arguments need no quoting.
    // `cwd` decides which tree is checked.
    const child = spawn(process.execPath, args, { cwd });
    let stdout = "";
    let stderr = "";
    // Both streams are drained while the child runs; a long report could otherwise fill a pipe and
    // stall it.
    child.stdout.on("data", (chunk) => (stdout += chunk));
    child.stderr.on("data", (chunk) => (stderr += chunk));
    child.on("error", fail);
    // "close" comes after the output streams have ended, whereas "exit" may come while output is
    // still pending and would leave the JSON cut short. The code is null when a signal ended the
    // child.
    child.on("close", (code) => done({ code, stdout, stderr }));
  });
}

/**
 * The part of an entry in dependency-cruiser's JSON summary that the tests look at.
 */
interface Violation {
  from: string;
  /**
   * The resolved path, or the specifier as written when it could not be resolved.
   */
  to: string;
  rule: { name: string };
  /** A circle's modules after `from`, back to it. */
  cycle?: { name: string }[];
}

/** A planted import makes the violation: it is the import, or one step of the circle. */
function plantedBy(v: Violation, b: ImportBreach): boolean {
  // The rule is left out of the comparison on purpose of matching: one planted import may break
  // several rules, and each such violation still counts as planted. The test for a single row
  // compares the rule itself.
  if (v.from === b.file && v.to === b.to) return true;
  // For any other rule the direct match has to suffice. A circle may be reported from any of its
  // modules, so the planted import need not be its first step.
  if (v.rule.name !== "no-circular" || !v.cycle) return false;
  // Lists the circle in walking order, starting at the module it was reported for.
  const path = [v.from, ...v.cycle.map((step) => step.name)];
  // Looks for the planted file directly followed by its target. If guard.ts and cache.ts import
  // each other and the circle is reported from cache.ts, the path is cache, guard, cache, and the
  // step at index 1 matches. The remainder joins the last module to the first, so a circle listed
  // without its return to the start is covered too.
  return path.some((module, i) => module === b.file && path[(i + 1) % path.length] === b.to);
}

/**
 * Root of the temporary copy; it stays undefined if creating the directory fails.
 */
let work: string;
let violations: Violation[];
/**
 * The summary's count of errors, kept apart from the list so that the two can be compared.
 */
let depcruiseErrors: number;
/**
 * One entry for each line the checker printed in its report format, without the position.
 */
let named: { file: string; rule: string; name: string }[];
/**
 * Null when the checker was ended by a signal.
 */
let checkerExit: number | null;

// Copies, plants, runs both tools and parses their output, in that order. All rows go in before a
// single run of each tool, because a run for every row would take far longer; the price is that
// rows can affect one another, for example by closing circles together. The limit at the end is
// 120,000 ms.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "floors-"));
  cpSync(join(ROOT, "src"), join(work, "src"), { recursive: true });
  // Needed in the copy for more than the compiler settings: the game-imports-only-src row imports
  // this very file as "../../tsconfig.json".
  cpSync(join(ROOT, "tsconfig.json"), join(work, "tsconfig.json"));
  // Linked and not copied, which saves copying every package. Removing the copy later deletes the
  // link and leaves the packages alone.
  symlinkSync(join(ROOT, "node_modules"), join(work, "node_modules"), "dir");
  // The project's rules, with the packages judged by the copy's own node_modules path.
  writeFileSync(
    join(work, ".dependency-cruiser.cjs"),
    `const base = require(${JSON.stringify(join(ROOT, ".dependency-cruiser.cjs"))});\n` +
      "module.exports = { ...base, options: { ...base.options, preserveSymlinks: true } };\n",
  );
  // Most rows have nothing beside them, so a missing list counts as empty.
  const besides = TYPED_BREACHES.flatMap((breach) => breach.beside ?? []);
  // Runs one after another, because plant decides between creating and appending by whether the
  // file exists at that moment.
  for (const planted of [
    ...IMPORT_BREACHES,
    ...TYPED_BREACHES,
    ...besides,
    ...NOTHING_TO_NAME,
    ENV_DECLARATION,
  ])
    plant(work, planted.file, planted.code);

  // Starts only after the last file is planted, so both tools see the same finished tree. The
  // scripts come from the real project, while the working directory points them at the copy; "src"
  // and the configuration's name are relative to it.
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
    run([join(ROOT, "scripts/floors.mjs")], work),
  ]);
  // The report is parsed without looking at the exit code. If the tool printed no valid JSON, this
  // throws and the setup fails, so no test can pass on an empty result.
  const { summary } = JSON.parse(cruise.stdout);
  violations = summary.violations;
  depcruiseErrors = summary.error;
  checkerExit = checker.code;
  // Picks lines such as "src/core/Tube.ts:40:6 names-are-declared: leak2" and skips output of any
  // other shape. The rule cannot contain a space, so it ends at the first colon and the name keeps
  // its own colons, as in "constructor: make". The position is dropped because it depends on the
  // length of the file the code was appended to.
  named = [...checker.stderr.matchAll(/^(\S+):\d+:\d+ (\S+): (.+)$/gm)].map((m) => ({
    file: m[1],
    rule: m[2],
    name: m[3],
  }));
}, 120_000);

afterAll(() => {
  // The guard covers a setup that failed before the directory existed.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe("the import floors", () => {
  it("fail the check", () => {
    // The lint's reporter exits with the number of errors.
    expect(depcruiseErrors).toBe(violations.length);
    // The equality above would also hold for 0 and 0. Together the two lines say that there are
    // violations and that their number is the number of errors.
    expect(depcruiseErrors).toBeGreaterThan(0);
  });

  it.each(IMPORT_BREACHES)("$file: $code fails $rule", (breach) => {
    // Asks for at least one violation with both the row's rule and its import, since a circle can
    // be reported more than once.
    expect(violations.filter((v) => v.rule.name === breach.rule && plantedBy(v, breach))).not.toEqual([]);
  });

  it("name nothing but the planted breaches", () => {
    // Compares the leftovers with an empty list, so a failure prints the unexpected violations
    // themselves. It also fails if the copied source breaks a rule without any planting.
    expect(violations.filter((v) => !IMPORT_BREACHES.some((b) => plantedBy(v, b)))).toEqual([]);
  });
});

describe("the typed floors", () => {
  it("fail the check", () => {
    // Tells a run that reported breaches from one that found none, or that a signal ended.
    expect(checkerExit).toBe(1);
  });

  it.each(TYPED_BREACHES)("$file: $code is named by $rule as $name", ({ file, rule, name, alsoNamed }) => {
    // Compares whole entries by value, so the right name under another rule or in another file
    // does not count. The Block.ts row goes round twice, for PIXI and for Graphics.
    for (const each of [name, ...(alsoNamed ?? [])]) expect(named).toContainEqual({ file, rule, name: each });
  });

  it("name nothing but the planted breaches", () => {
    // Stricter than the import side: file, rule and name must all belong to the same row. In
    // src/newFloor/thing.ts only `globalThis.innerHeight` is expected, so a report of the
    // `globalThis.performance` read beside it would be left over here, as would anything named in
    // the NOTHING_TO_NAME snippets.
    const extra = named.filter(
      (breach) =>
        !TYPED_BREACHES.some(
          (b) =>
            b.file === breach.file &&
            b.rule === breach.rule &&
            [b.name, ...(b.alsoNamed ?? [])].includes(breach.name),
        ),
    );
    expect(extra).toEqual([]);
  });
});
