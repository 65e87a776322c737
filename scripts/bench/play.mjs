// The game's own figures: JS time per frame on the menu and at three points of a run, draw calls,
// allocation and heap over a minute of play, what twenty runs leave alive, and the heap over hundreds
// of runs. Driven through the page probes `__game`, `__play` and `__bench`.
import {
  designClick,
  enterRun,
  OVER_BACK,
  OVER_BUTTONS_FRAMES,
  OVER_RESTART,
  PHONE,
  PLAY_START,
  STAGE_PRESS,
  seededRun,
  until,
} from "./game.mjs";
import { ascending, percentile, row, samples } from "./stats.mjs";

const FRAMES = 300;

export async function menuFrames(scope) {
  const page = await scope.newPage(PHONE);
  await page.goto(scope.url);
  await until(page, () => window.__bench.menuCompleteMs >= 0);
  // Let the loads settle before measuring.
  await page.waitForTimeout(1500);
  const times = ascending(await page.evaluate((n) => window.__bench.measure(n), FRAMES));
  return [
    row("menu JS per frame, median", percentile(times, 0.5), "ms", { digits: 3 }),
    row("menu JS per frame, p95", percentile(times, 0.95), "ms", { digits: 3 }),
  ];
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

/** Kinds of heap snapshot nodes that are no JavaScript object of the page. */
const NOT_JS_OBJECTS = new Set(["code", "native", "hidden", "synthetic"]);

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

/** Bytes allocated (sampled, collected objects included) while `work` runs. */
export async function allocatedBytes(cdp, work) {
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await work();
  const { profile } = await cdp.send("HeapProfiler.stopSampling");
  const sampled = (node) => node.selfSize + node.children.reduce((sum, child) => sum + sampled(child), 0);
  return sampled(profile.head);
}

/** A minute of play at 60 frames a second: level 0, power mode, then level 9. */
const MINUTE = [
  [1, "shield", 1200],
  [120, "power", 600],
  [950, "shield", 1800],
];

export async function playScene(scope) {
  const page = await seededRun(scope);
  const rows = [];
  for (const [label, score, mode] of [
    ["play, level 0", 1, "shield"],
    ["play, power mode", 120, "power"],
    ["play, level 9", 950, "shield"],
  ]) {
    const { times, rings } = await playFrameTimes(page, score, mode, FRAMES);
    rows.push(row(`${label}: JS per frame, median`, percentile(times, 0.5), "ms", { digits: 3 }));
    rows.push(row(`${label}: JS per frame, p95`, percentile(times, 0.95), "ms", { digits: 3 }));
    rows.push(row(`${label}: live rings, most`, rings));
    rows.push(row(`${label}: draw calls per frame`, await drawCallsPerFrame(page, 60), "", { digits: 1 }));
  }

  const cdp = await page.context().newCDPSession(page);
  // A page's first snapshot is followed by a one-time release: it is taken before and not counted.
  await heapObjectBytes(cdp);
  await cdp.send("HeapProfiler.collectGarbage");
  const usedBefore = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  const objectsBefore = await heapObjectBytes(cdp);
  const frames = MINUTE.reduce((sum, [, , n]) => sum + n, 0);
  const allocated = await allocatedBytes(cdp, async () => {
    for (const [score, mode, n] of MINUTE) await playFrameTimes(page, score, mode, n);
  });
  await cdp.send("HeapProfiler.collectGarbage");
  const usedAfter = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  const objectsAfter = await heapObjectBytes(cdp);
  rows.push(row("play, one minute: allocated per frame (sampled)", allocated / frames, "B"));
  rows.push(
    row("play, one minute: heap growth after GC", (usedAfter - usedBefore) / 1024, "KB", {
      digits: 1,
      key: "minute.heapKB",
    }),
  );
  rows.push(
    row("play, one minute: JS object growth (code left out)", (objectsAfter - objectsBefore) / 1024, "KB", {
      digits: 1,
    }),
  );
  return rows;
}

/**
 * Twenty runs, each ended by a ring and left by restart and back in turn: what stays alive on the menu
 * after every second run, first visit against last.
 */
export async function playCycles(scope) {
  const page = await seededRun(scope);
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
    // Fast-forward (drawing one frame in ten) until a ring meets the ball, then until the game-over
    // screen's buttons answer: on the game's clock, which a busy machine does not slow.
    const over = await page.evaluate((buttons) => {
      const play = window.__play;
      const ran = play.until((s) => s.over, 60 * 600);
      play.frames(buttons);
      return ran;
    }, OVER_BUTTONS_FRAMES);
    if (over < 0) throw new Error(`run ${run + 1}: no ring met the ball in ten minutes of play`);
    await designClick(page, ...(run % 2 === 0 ? OVER_RESTART : OVER_BACK));
  }
  await until(page, () => window.__game?.scene === "menu");
  counts.push(await page.evaluate(() => window.__play.counts()));
  const first = counts[0];
  const last = counts[counts.length - 1];
  const changed = Object.keys(first).filter((key) => first[key] !== last[key]);
  return [
    ...Object.keys(first).map((key) =>
      row(
        `20 runs: ${key} on the menu, visit 1 -> ${counts.length}`,
        `${first[key]} -> ${last[key]}`,
        first[key] === last[key] ? "same" : "CHANGED",
      ),
    ),
    row("20 runs: counts changed", changed.length, changed.join(", "), { key: "cycles.changed" }),
  ];
}

const WARM_UP_RUNS = 200;
const MEASURED_HUNDREDS = 2;

/**
 * Runs in the page, each from its first press to the game over, left by restart and back in turn (a
 * menu visit every second run). Driven by pointer events on the canvas and frames stepped by the
 * probe, one in ten drawn, with no round trip per run.
 */
function playRuns(page, runs) {
  return page.evaluate(
    ([n, start, restart, back, press, buttons]) => {
      const canvas = document.querySelector("canvas");
      const rect = canvas.getBoundingClientRect();
      const unit = rect.width / 750;
      const play = window.__play;
      const tap = ([x, y]) => {
        for (const type of ["pointerdown", "pointerup"]) {
          const at = { clientX: rect.left + x * unit, clientY: rect.top + y * unit };
          canvas.dispatchEvent(
            new PointerEvent(type, { ...at, pointerId: 1, isPrimary: true, bubbles: true }),
          );
          play.frames(1);
        }
      };
      for (let run = 0; run < n; run++) {
        if (window.__game.scene === "menu") tap(start);
        tap(press);
        for (let i = 0; i < 600 && !play.state?.over; i++) play.frames(10);
        play.frames(buttons);
        tap(run % 2 === 0 ? restart : back);
      }
      return window.__game.scene;
    },
    [runs, PLAY_START, OVER_RESTART, OVER_BACK, STAGE_PRESS, OVER_BUTTONS_FRAMES],
  );
}

/**
 * What runs leave on the heap: the heap after a full collection every hundred runs, after a warm-up
 * that fills the caches. On a page of its own, small, so that drawing costs little.
 */
export async function heapPerHundredRuns(scope) {
  const page = await scope.newPage({ viewport: { width: 150, height: 267 }, deviceScaleFactor: 1 });
  await page.goto(scope.url);
  await until(page, () => window.__game?.scene === "menu" && window.__game.playReady);
  await page.evaluate(() => window.__play.hold());
  const cdp = await page.context().newCDPSession(page);
  // A page's first snapshot is followed by a one-time release (about 1 MB here): it is taken during the
  // warm-up and not counted.
  await playRuns(page, WARM_UP_RUNS / 2);
  await heapObjectBytes(cdp);
  await playRuns(page, WARM_UP_RUNS / 2);
  const heaps = [await heapObjectBytes(cdp)];
  for (let i = 0; i < MEASURED_HUNDREDS; i++) {
    await playRuns(page, 100);
    heaps.push(await heapObjectBytes(cdp));
  }
  const growth = heaps.slice(1).map((h, i) => (h - heaps[i]) / 1024);
  return [
    row(`JS objects on the heap after ${WARM_UP_RUNS} runs`, heaps[0] / 1048576, "MB", { digits: 2 }),
    row(
      `JS object growth per 100 runs after them (${MEASURED_HUNDREDS} x 100)`,
      growth.reduce((a, b) => a + b, 0) / growth.length,
      `KB${samples(growth, 1)}`,
      { digits: 1 },
    ),
  ];
}
