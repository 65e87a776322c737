// npm run bench: builds the game with its page probes and the bare three.js + pixi.js page beside it
// (scripts/bench/bare/), and the release web, wx and vivo packages; serves the first two on 127.0.0.1, cross-
// origin isolated (fine timers); drives headless Chromium through them and prints the figures, then the
// goals, each met or not. Every figure has pages of its own and a time limit: one that fails or runs out
// of time says so, and the others still print. Add a figure by adding an entry to FIGURES.
import { rmSync } from "node:fs";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { againstBare } from "./bench/againstBare.mjs";
import { buildAll, SITE } from "./bench/builds.mjs";
import { goalLines } from "./bench/goals.mjs";
import { heapPerHundredRuns, menuFrames, playCycles, playScene } from "./bench/play.mjs";
import { sizes } from "./bench/sizes.mjs";
import { startUp } from "./bench/startup.mjs";
import { CHROMIUM_ARGS, ensureChromium } from "./chromium.mjs";

/** Each figure gets a scope (its own pages, the served address) and returns rows (bench/stats.mjs). */
const FIGURES = [
  { name: "start-up, loopback", limitS: 180, run: (scope) => startUp(scope, false) },
  { name: "start-up, throttled", limitS: 300, run: (scope) => startUp(scope, true) },
  { name: "menu frames", limitS: 60, run: menuFrames },
  { name: "package sizes", limitS: 60, run: sizes },
  { name: "play scene", limitS: 300, run: playScene },
  { name: "game against the bare page", limitS: 600, run: againstBare },
  { name: "twenty runs", limitS: 240, run: playCycles },
  { name: "heap per hundred runs", limitS: 300, run: heapPerHundredRuns },
];
/** `npm run bench -- play start-up` runs only the figures whose names hold one of the words. */
const words = process.argv.slice(2);
const chosen = words.length ? FIGURES.filter((f) => words.some((w) => f.name.includes(w))) : FIGURES;
/** How long a figure out of time may take to wind down once its pages are closed. */
const WIND_DOWN_MS = 10_000;
const LABEL_WIDTH = 66;

const ISOLATED = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const firstLine = (error) => String(error?.message ?? error).split("\n")[0];

function print(row) {
  console.log(`${row.label.padEnd(LABEL_WIDTH)} ${row.text.padStart(10)} ${row.unit}`);
}

/** Runs one figure in a scope of its own; its rows, or why it has none. */
async function runFigure(figure, shared) {
  const contexts = [];
  let ended = false;
  const scope = {
    ...shared,
    /** A page in a browser context of its own, closed when the figure ends. */
    async newPage(options) {
      if (ended) throw new Error("the figure has ended");
      const context = await shared.browser.newContext(options);
      contexts.push(context);
      const page = await context.newPage();
      page.on("pageerror", (e) => console.error(`${figure.name}: page error:`, e.message));
      return page;
    },
  };
  const work = figure.run(scope);
  let timer;
  const limit = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`timed out after ${figure.limitS} s`)), figure.limitS * 1000);
  });
  try {
    return { rows: await Promise.race([work, limit]) };
  } catch (error) {
    return { error: firstLine(error) };
  } finally {
    clearTimeout(timer);
    ended = true;
    await Promise.all(contexts.map((c) => c.close().catch(() => {})));
    // A figure out of time ends (a trace it took is stopped, say) before the next one starts.
    await Promise.race([work.catch(() => {}), sleep(WIND_DOWN_MS)]);
  }
}

const started = performance.now();
try {
  await buildAll();
} catch (error) {
  console.error("bench: the game could not be built:", firstLine(error));
  process.exit(1);
}
const server = await preview({
  configFile: false,
  logLevel: "warn",
  build: { outDir: SITE },
  preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false, headers: ISOLATED },
});
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
const shared = { browser, url: server.resolvedUrls.local[0], framesDir: "dist-bench/frames" };
rmSync(shared.framesDir, { recursive: true, force: true });
const values = new Map();
const failed = [];
try {
  for (const figure of chosen) {
    const { rows, error } = await runFigure(figure, shared);
    if (error) {
      failed.push(figure.name);
      console.log(`${figure.name}: FAILED (${error})`);
      continue;
    }
    for (const row of rows) {
      print(row);
      if (row.key) values.set(row.key, row.value);
    }
  }
  console.log("\nGoals");
  for (const line of goalLines(values)) console.log(line);
  const minutes = (performance.now() - started) / 60000;
  console.log(`\nbench: ${minutes.toFixed(1)} min; start-up frames seen are in ${shared.framesDir}/`);
  if (failed.length > 0) console.log(`bench: failed figures: ${failed.join(", ")}`);
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed.length > 0 ? 1 : 0);
