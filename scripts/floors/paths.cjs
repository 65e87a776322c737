/**
 * The floors by path, as both checks judge them (.dependency-cruiser.cjs and scripts/floors.mjs): the engine
 * (src/engine/) with its host code (src/engine/host/), the platform (the facade src/DunmoAPI/ with its common
 * tools src/module/tools/), and the game: everything else under src/. The entries (src/game.ts,
 * src/miniGame.ts) are game files that may also load the mini-game prelude.
 */
module.exports = {
  /** The engine and the platform floor: each has its own import circles. */
  FLOORS: "^src/(engine|DunmoAPI|module/tools)/",
  ENGINE: "^src/engine/",
  HOST: "^src/engine/host/",
  PLATFORM: "^src/(DunmoAPI|module/tools)/",
  FACADE: "^src/DunmoAPI/",
  ENTRIES: "^src/(game|miniGame)\\.ts$",
  PROBES: "^src/probes/",
  PACKAGES: "^node_modules/",
  PIXI: "^node_modules/pixi\\.js/",
  PRELUDE: "^src/engine/host/miniGame/miniGamePrelude\\.ts$",
};
