/**
 * Sets the import boundaries that dependency-cruiser enforces, with path patterns shared through
 * `paths.cjs`. A rule reports an import only when its `from` and `to` both match, so `pathNot` in
 * `to` lists what is allowed. The game is defined by subtraction: a new folder under `src/` falls
 * under the game's rules unless `FLOORS` matches it. Entries and probes are each exempted from one
 * game rule and held by a rule of their own, so the two halves of each pair must change together.
 * `tsPreCompilationDeps` keeps type-only imports visible to the path rules, while the two cycle
 * rules ignore cycles that pass through one.
 */
const {
  FLOORS,
  ENGINE,
  HOST,
  PLATFORM,
  FACADE,
  ENTRIES,
  PROBES,
  PACKAGES,
  PIXI,
  PRELUDE,
} = require("./scripts/floors/paths.cjs");

/** The game: everything in src/ outside the engine and the platform floor. */
const GAME = { path: "^src/", pathNot: FLOORS };
/** What the game may import of the facade: its index and the two adapter faces called past it. */
const FACADE_ENTRIES = "^src/DunmoAPI/(index|Lite/wxGame/WxLiteGameAPI|Lite/oppoGame/OppoLiteGameAPI)\\.ts$";
/** The page probes also arm the native adapter's video flag. */
const PROBE_FACADE_ENTRIES = `${FACADE_ENTRIES}|^src/DunmoAPI/Native/NativeGameAPI\\.ts$`;

/** @type {import('dependency-cruiser').IForbiddenRuleType[]} */
const pathRules = [
  {
    name: "engine-imports-only-engine",
    severity: "error",
    comment: "The engine imports nothing outside src/engine/ (packages aside).",
    from: { path: ENGINE },
    to: { pathNot: [ENGINE, PACKAGES] },
  },
  {
    name: "platform-imports-no-game",
    severity: "error",
    comment:
      "The platform floor (src/DunmoAPI/, src/module/tools/) imports the engine and itself, not the game.",
    from: { path: PLATFORM },
    to: { pathNot: [ENGINE, PLATFORM, PACKAGES] },
  },
  {
    name: "game-imports-only-src",
    severity: "error",
    comment: "Game code imports the engine, the platform, the game and packages, nothing else.",
    from: GAME,
    to: { pathNot: ["^src/", PACKAGES] },
  },
  {
    name: "game-never-imports-pixi",
    severity: "error",
    comment: "Game code draws through src/engine/, never pixi.js directly.",
    from: GAME,
    to: { path: PIXI },
  },
  {
    name: "game-reaches-no-host",
    severity: "error",
    comment: "Game code talks to the engine and the facade, never to the host code (src/engine/host/).",
    from: { path: "^src/", pathNot: [FLOORS, ENTRIES] },
    to: { path: HOST },
  },
  {
    name: "entry-reaches-only-prelude",
    severity: "error",
    comment: "Of the host code an entry loads the mini-game prelude only.",
    from: { path: ENTRIES },
    to: { path: HOST, pathNot: PRELUDE },
  },
  {
    name: "game-reaches-facade-by-entries",
    severity: "error",
    comment: "Game code reaches the facade through its index and the adapter faces called past it only.",
    from: { path: "^src/", pathNot: [FLOORS, PROBES] },
    to: { path: FACADE, pathNot: FACADE_ENTRIES },
  },
  {
    name: "probes-reach-facade-by-entries",
    severity: "error",
    comment: "The page probes reach the facade through its entries and the native adapter only.",
    from: { path: PROBES },
    to: { path: FACADE, pathNot: PROBE_FACADE_ENTRIES },
  },
  {
    name: "imports-resolve",
    severity: "error",
    comment: "An import that resolves to no file is judged by no floor.",
    from: { path: "^src/" },
    to: { couldNotResolve: true },
  },
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...pathRules,
    {
      name: "no-circular",
      severity: "error",
      comment: "A module of the engine or of the platform floor imports itself back through others.",
      from: { path: FLOORS },
      to: {
        circular: true,
        viaOnly: { path: FLOORS, dependencyTypesNot: ["type-only"] },
      },
    },
    {
      name: "no-circular-game",
      severity: "error",
      comment: "A module of the game imports itself back through others.",
      from: GAME,
      to: {
        circular: true,
        viaOnly: { ...GAME, dependencyTypesNot: ["type-only"] },
      },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    // Package subpaths ("pixi.js/filters") resolve through the packages' export maps, as the bundler's do.
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "types", "default"],
      mainFields: ["module", "main", "types"],
    },
  },
};
