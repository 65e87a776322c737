// npm run bench: builds the web bundle, serves it on 127.0.0.1, drives headless Chromium and prints
// start-up time, JS time per frame and download sizes. Add a figure by adding an entry to FIGURES.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { CHROMIUM_ARGS, ensureChromium } from "./chromium.mjs";

const DIST = "dist";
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

/** Each figure gets the loaded page and returns [label, value, unit] rows. */
const FIGURES = [
  async function startUp(page) {
    await page.waitForFunction(() => (window.__bench?.firstFrameMs ?? -1) >= 0, null, { timeout: 30_000 });
    const ms = await page.evaluate(() => window.__bench.firstFrameMs);
    return [["navigation to first frame", ms.toFixed(0), "ms"]];
  },
  async function demoFrames(page) {
    // Let loads settle and the demo fill the stage before measuring.
    await page.waitForTimeout(1500);
    const times = (await page.evaluate((n) => window.__bench.measure(n), FRAMES)).sort((a, b) => a - b);
    return [
      ["demo JS per frame, median", percentile(times, 0.5).toFixed(2), "ms"],
      ["demo JS per frame, p95", percentile(times, 0.95).toFixed(2), "ms"],
    ];
  },
  async function sizes() {
    const all = files(DIST);
    const js = all.filter((p) => p.endsWith(".js"));
    const res = all.filter((p) => p.startsWith(join(DIST, "res")));
    return [
      ["JS bundle, gzipped", gzippedKB(js).toFixed(1), "KB"],
      ["res/, gzipped", gzippedKB(res).toFixed(1), "KB"],
    ];
  },
];

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
  stdio: "inherit",
  env: { ...process.env, GAME_CHANNEL: "web" },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await preview({ preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false } });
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
