/** Import circles inside the engine and the platform floor (the facade with its common tools). */
const FLOORS = "^src/(engine|DunmoAPI|module/tools)/";
/** The game: everything in src/ outside those floors. */
const GAME = { path: "^src/", pathNot: FLOORS };

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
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
  },
};
