// The builds the bench plays and weighs, made one after another: the web page with its page probes and the
// bare page beside it (served), and the release web page and mini-game packages (weighed only).
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { build } from "vite";

export const SITE = "dist-bench/site";
export const PACKAGES = { web: "dist-bench/web", wx: "dist-bench/wx", vivo: "dist-bench/vivo" };
/** Where each mini-game package's game.js lies in its build folder. */
export const GAME_JS = { wx: "dist-bench/wx/game.js", vivo: "dist-bench/vivo/src/game.js" };

function viteBuild(outDir, channel, probes) {
  return new Promise((done, fail) => {
    const child = spawn("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir], {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, GAME_CHANNEL: channel, GAME_PROBES: probes ? "1" : "0" },
    });
    child.on("error", fail);
    child.on("exit", (code) =>
      code === 0 ? done() : fail(new Error(`the ${channel} build into ${outDir} failed (exit ${code})`)),
    );
  });
}

/** The bare page goes into the site's bare/, beside the game: it reads the game's res/. */
function buildBare() {
  return build({
    configFile: false,
    root: "scripts/bench/bare",
    base: "./",
    logLevel: "warn",
    build: {
      outDir: resolve(SITE, "bare"),
      emptyOutDir: true,
      target: "es2022",
      chunkSizeWarningLimit: 2000,
    },
  });
}

/**
 * Builds the served pages and the release packages, one after another: vite refuses a second build of
 * the project while one runs, and a build beside the figures would slow them.
 */
export async function buildAll() {
  await viteBuild(SITE, "web", true);
  await buildBare();
  await viteBuild(PACKAGES.web, "web", false);
  await viteBuild(PACKAGES.wx, "wx", false);
  await viteBuild(PACKAGES.vivo, "vivo", false);
}
