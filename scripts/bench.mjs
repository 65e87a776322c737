// npm run bench: builds the web bundle, serves it on 127.0.0.1, drives headless Chromium and prints
// start-up time, JS time per frame, download sizes and what runs leave on the heap. Add a figure by adding
// an entry to FIGURES.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { CHROMIUM_ARGS, ensureChromium } from "./chromium.mjs";

/** The benchmark plays a build with the page probes, kept apart from the release build in dist/. */
const DIST = "dist-bench";
const FRAMES = 300;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function gzippedKB(paths) {
  return paths.reduce((sum, p) => sum + gzipSync(readFileSync(p), { level: 9 }).length, 0) / 1024;
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

// ---- Play scene: frame times at three points of a run, draw calls, allocation, live rings, and what
// twenty runs leave behind. Driven through the page probes `__game`, `__play` and `__bench`.

/** The bench page is 375 x 667: one design unit is half a pixel and the stage fills the page. */
const designClick = (page, x, y) => page.mouse.click(x / 2, y / 2);
const PLAY_START = [374, 802];
const OVER_RESTART = [375, 836];
const OVER_BACK = [652, 841];
const STAGE_PRESS = [375, 1200];

function until(page, test, arg) {
  return page.waitForFunction(test, arg, { timeout: 30_000 });
}

/** From the menu into a run that has had its first press. */
async function enterRun(page) {
  await until(page, () => window.__game?.scene === "menu");
  await designClick(page, ...PLAY_START);
  await until(page, () => window.__play?.state?.status === 0);
  await designClick(page, ...STAGE_PRESS);
  await until(page, () => window.__play?.state?.status === 1);
}

/** Frame times (ms) of `frames` hand-stepped frames after the run is moved to a score and mode. */
function playFrameTimes(page, score, mode, frames) {
  return page.evaluate(
    ([s, m, n]) => {
      window.__play.jump(s, m);
      const times = [];
      let rings = 0;
      for (let i = 0; i < n; i += 10) {
        times.push(...window.__bench.measure(10));
        rings = Math.max(rings, window.__play.state.rings);
      }
      return { times: times.sort((a, b) => a - b), rings };
    },
    [score, mode, frames],
  );
}

/** WebGL draw calls per frame (3D and 2D), counted over hand-stepped frames. */
function drawCallsPerFrame(page, frames) {
  return page.evaluate((n) => {
    const gl = document.querySelector("canvas").getContext("webgl2");
    let calls = 0;
    const names = [
      "drawElements",
      "drawArrays",
      "drawElementsInstanced",
      "drawArraysInstanced",
      "drawRangeElements",
    ];
    for (const name of names) {
      const original = gl[name];
      gl[name] = function (...args) {
        calls++;
        return original.apply(this, args);
      };
    }
    window.__bench.measure(n);
    for (const name of names) delete gl[name];
    return calls / n;
  }, frames);
}

async function playScene(page) {
  await enterRun(page);
  const rows = [];
  for (const [label, score, mode] of [
    ["play, level 0", 1, "shield"],
    ["play, power mode", 120, "power"],
    ["play, level 9", 950, "shield"],
  ]) {
    const { times, rings } = await playFrameTimes(page, score, mode, FRAMES);
    rows.push([`${label}: JS per frame, median`, percentile(times, 0.5).toFixed(2), "ms"]);
    rows.push([`${label}: JS per frame, p95`, percentile(times, 0.95).toFixed(2), "ms"]);
    rows.push([`${label}: live rings, most`, String(rings), ""]);
    rows.push([`${label}: draw calls per frame`, (await drawCallsPerFrame(page, 60)).toFixed(1), ""]);
  }

  // A minute of play at 60 frames per second: level 0, power mode, then level 9.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const before = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  for (const [score, mode, frames] of [
    [1, "shield", 1200],
    [120, "power", 600],
    [950, "shield", 1800],
  ]) {
    await playFrameTimes(page, score, mode, frames);
  }
  const { profile } = await cdp.send("HeapProfiler.stopSampling");
  await cdp.send("HeapProfiler.collectGarbage");
  const after = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  const sampled = (node) => node.selfSize + node.children.reduce((sum, child) => sum + sampled(child), 0);
  rows.push([
    "play, one minute: allocated per frame (sampled)",
    (sampled(profile.head) / 3600).toFixed(0),
    "B",
  ]);
  rows.push(["play, one minute: heap growth after GC", ((after - before) / 1024).toFixed(1), "KB"]);
  await cdp.detach();
  return rows;
}

/**
 * Twenty runs, each ended by a ring and left by restart and back in turn: what stays alive on the menu
 * after every second run, first visit against last.
 */
async function playCycles(page) {
  const counts = [];
  for (let run = 0; run < 20; run++) {
    if (run > 0) {
      await until(page, () => window.__play?.state?.status === 0 || window.__game?.scene === "menu");
      if (await page.evaluate(() => window.__game.scene === "menu")) {
        counts.push(await page.evaluate(() => window.__play.counts()));
        await enterRun(page);
      } else {
        await designClick(page, ...STAGE_PRESS);
        await until(page, () => window.__play?.state?.status === 1);
      }
    }
    // Fast-forward until a ring meets the ball (the run left by playScene drops its shield first).
    await page.evaluate(() => {
      if (window.__play.state?.openPower) window.__play.jump(1);
      for (let i = 0; i < 240 && !window.__play.state?.over; i++) window.__bench.measure(30);
    });
    await until(page, () => window.__play?.state?.over === true);
    await page.waitForTimeout(450);
    await designClick(page, ...(run % 2 === 0 ? OVER_RESTART : OVER_BACK));
  }
  await until(page, () => window.__game?.scene === "menu");
  counts.push(await page.evaluate(() => window.__play.counts()));
  const first = counts[0];
  const last = counts[counts.length - 1];
  return Object.keys(first).map((key) => [
    `20 runs: ${key} on the menu, visit 1 -> ${counts.length}`,
    `${first[key]} -> ${last[key]}`,
    first[key] === last[key] ? "same" : "CHANGED",
  ]);
}

const WARM_UP_RUNS = 200;
const MEASURED_HUNDREDS = 2;
/** Kinds of heap snapshot nodes that are no JavaScript object of the page. */
const NOT_JS_OBJECTS = new Set(["code", "native", "hidden", "synthetic"]);

/**
 * Runs in the page, each from its first press to the game over, left by restart and back in turn (a
 * menu visit every second run). Driven by pointer events on the canvas and hand-stepped frames, with no
 * round trip per run.
 */
function playRuns(page, runs) {
  return page.evaluate(
    ([n, start, restart, back, press]) => {
      const canvas = document.querySelector("canvas");
      const rect = canvas.getBoundingClientRect();
      const unit = rect.width / 750;
      const tap = ([x, y]) => {
        for (const type of ["pointerdown", "pointerup"]) {
          const at = { clientX: rect.left + x * unit, clientY: rect.top + y * unit };
          canvas.dispatchEvent(
            new PointerEvent(type, { ...at, pointerId: 1, isPrimary: true, bubbles: true }),
          );
          window.__bench.measure(1);
        }
      };
      for (let run = 0; run < n; run++) {
        if (window.__game.scene === "menu") tap(start);
        tap(press);
        for (let i = 0; i < 600 && !window.__play.state?.over; i++) window.__bench.measure(10);
        // The game-over screen's buttons answer after 400 ms.
        window.__bench.measure(30);
        tap(run % 2 === 0 ? restart : back);
      }
      return window.__game.scene;
    },
    [runs, PLAY_START, OVER_RESTART, OVER_BACK, STAGE_PRESS],
  );
}

/**
 * Bytes of the JavaScript objects that a heap snapshot (taken after a full collection) holds: compiled
 * code, which grows and shrinks as functions are optimised and flushed, and the browser's own objects
 * (its text-shaping caches among them) are left out, so that a slow leak of the game's shows.
 */
async function heapObjectBytes(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = ["type", "self_size"].map((f) => fields.indexOf(f));
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!NOT_JS_OBJECTS.has(types[nodes[i + type]])) bytes += nodes[i + size];
  }
  return bytes;
}

/**
 * What runs leave on the heap: the heap after a full collection every hundred runs, after a warm-up
 * that fills the caches. On a page of its own, small, so that drawing costs little.
 */
async function heapPerHundredRuns(page) {
  const context = await page
    .context()
    .browser()
    .newContext({ viewport: { width: 150, height: 267 }, deviceScaleFactor: 1 });
  const small = await context.newPage();
  small.on("pageerror", (e) => console.error("page error:", e.message));
  await small.goto(page.url());
  await until(small, () => window.__game?.scene === "menu");
  const cdp = await context.newCDPSession(small);
  // A page's first snapshot is followed by a one-time release (about 1 MB here): it is taken during the
  // warm-up and not counted.
  await playRuns(small, WARM_UP_RUNS / 2);
  await heapObjectBytes(cdp);
  await playRuns(small, WARM_UP_RUNS / 2);
  const heaps = [await heapObjectBytes(cdp)];
  for (let i = 0; i < MEASURED_HUNDREDS; i++) {
    await playRuns(small, 100);
    heaps.push(await heapObjectBytes(cdp));
  }
  await context.close();
  const growth = heaps.slice(1).map((h, i) => (h - heaps[i]) / 1024);
  return [
    [`JS objects on the heap after ${WARM_UP_RUNS} runs`, (heaps[0] / 1048576).toFixed(2), "MB"],
    [
      `JS object growth per 100 runs after them (${MEASURED_HUNDREDS} x 100)`,
      (growth.reduce((a, b) => a + b, 0) / growth.length).toFixed(1),
      `KB (${growth.map((g) => g.toFixed(1)).join(", ")})`,
    ],
  ];
}

/** Each figure gets the loaded page and returns [label, value, unit] rows. */
const FIGURES = [
  async function startUp(page) {
    await page.waitForFunction(() => (window.__bench?.firstFrameMs ?? -1) >= 0, null, { timeout: 30_000 });
    await page.waitForFunction(() => (window.__bench?.menuFrameMs ?? -1) >= 0, null, { timeout: 30_000 });
    const [first, menu] = await page.evaluate(() => [
      window.__bench.firstFrameMs,
      window.__bench.menuFrameMs,
    ]);
    return [
      ["navigation to first frame", first.toFixed(0), "ms"],
      ["navigation to the main menu's first frame", menu.toFixed(0), "ms"],
    ];
  },
  async function menuFrames(page) {
    // Let the loads settle before measuring.
    await page.waitForTimeout(1500);
    const times = (await page.evaluate((n) => window.__bench.measure(n), FRAMES)).sort((a, b) => a - b);
    return [
      ["menu JS per frame, median", percentile(times, 0.5).toFixed(2), "ms"],
      ["menu JS per frame, p95", percentile(times, 0.95).toFixed(2), "ms"],
    ];
  },
  async function sizes() {
    const all = files(DIST);
    const js = all.filter((p) => p.endsWith(".js"));
    const res = all.filter((p) => p.startsWith(join(DIST, "res")));
    const download = all.filter((p) => !p.endsWith(".map"));
    return [
      ["JS bundle, gzipped", gzippedKB(js).toFixed(1), "KB"],
      ["res/, gzipped", gzippedKB(res).toFixed(1), "KB"],
      ["whole download, gzipped", gzippedKB(download).toFixed(1), "KB"],
    ];
  },
  playScene,
  playCycles,
  heapPerHundredRuns,
];

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", DIST], {
  stdio: "inherit",
  env: { ...process.env, GAME_CHANNEL: "web", GAME_PROBES: "1" },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await preview({
  build: { outDir: DIST },
  preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false },
});
const url = server.resolvedUrls?.local[0];
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(url);
  const rows = [];
  for (const figure of FIGURES) rows.push(...(await figure(page)));
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value, unit] of rows)
    console.log(`${label.padEnd(width)}  ${value.padStart(8)} ${unit}`);
} catch (e) {
  console.error("bench failed:", e);
  failed = true;
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
