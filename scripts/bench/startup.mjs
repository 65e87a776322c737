// Start-up as a player sees it: the page's frames as the browser put them on the screen (the
// screenshots of a trace), timed from navigation, on loopback and on a slow phone's CPU and network,
// cache off. The probes say when the page drew the first frame of the menu (and of the play scene)
// with every picture in; the first screenshot from then on is when a player saw it. The bare page
// (bare/main.js) is visited in turn, to its own complete menu, the limit the game's is held against.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { designClick, PHONE, PLAY_START, until } from "./game.mjs";
import { NAVIGATION_MARK, navigationStartOf } from "./navigation.mjs";
import { isBlack, isBlank, tones } from "./screens.mjs";
import { median, row, samples } from "./stats.mjs";

/** A mid-range phone: four times slower CPU, 1.6 MB/s both ways, no added latency. */
export const THROTTLED = { cpu: 4, bytesPerSecond: 1.6e6 };
const RUNS = 3;
/** Time for the last drawn frame to reach the screen (and the trace) before the next step. */
const SETTLE_MS = 500;
const TRACE_CATEGORIES = ["disabled-by-default-devtools.screenshot", "blink.user_timing"];

/** The screenshots of a trace from the navigation to `url` on: ms from navigation, bytes, tones. */
async function screenFrames(trace, url) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const start = navigationStartOf(events, url);
  const shots = events.filter((e) => e.name === "Screenshot" && e.ts >= start).sort((a, b) => a.ts - b.ts);
  return Promise.all(
    shots.map(async (e) => {
      const jpeg = Buffer.from(e.args.snapshot, "base64");
      return { ms: (e.ts - start) / 1000, jpeg, ...(await tones(jpeg)) };
    }),
  );
}

async function throttle(cdp) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLED.cpu });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: THROTTLED.bytesPerSecond,
    uploadThroughput: THROTTLED.bytesPerSecond,
  });
}

/**
 * A page opened at `url` (cache off, throttled or not) and driven by `steps(page)` under a trace; then its
 * probes are read by `read(page)`. The probes with the screenshots from the navigation on.
 */
async function tracedVisit(scope, throttled, url, steps, read, framesDir) {
  const page = await scope.newPage(PHONE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (throttled) await throttle(cdp);
  await page.addInitScript((mark) => {
    performance.mark(mark);
    addEventListener("pointerup", (e) => (window.__pressMs ??= e.timeStamp), { capture: true });
  }, NAVIGATION_MARK);
  const browser = page.context().browser();
  await browser.startTracing(page, { screenshots: true, categories: TRACE_CATEGORIES });
  let trace;
  try {
    await page.goto(url);
    await steps(page);
  } finally {
    trace = await browser.stopTracing();
  }
  const probe = await page.evaluate(read);
  // A page left open would draw on beside the next visit.
  await page.context().close();
  const frames = await screenFrames(trace, url);
  mkdirSync(framesDir, { recursive: true });
  for (const f of frames) writeFileSync(join(framesDir, `${f.ms.toFixed(0).padStart(5, "0")}ms.jpg`), f.jpeg);
  return { frames, probe };
}

/** One visit of the game: navigation to the complete menu, then the start button to the complete play scene. */
async function visit(scope, throttled, framesDir) {
  const { frames, probe } = await tracedVisit(
    scope,
    throttled,
    scope.url,
    async (page) => {
      await until(page, () => window.__bench.menuCompleteMs >= 0 && window.__game.playReady);
      await page.waitForTimeout(SETTLE_MS);
      await designClick(page, ...PLAY_START);
      await until(page, () => window.__bench.playCompleteMs >= 0);
      await page.waitForTimeout(SETTLE_MS);
    },
    () => ({
      menuComplete: window.__bench.menuCompleteMs,
      play: window.__bench.playFrameMs,
      playComplete: window.__bench.playCompleteMs,
      press: window.__pressMs,
      isolated: window.crossOriginIsolated,
      loads: performance.getEntriesByType("resource").map((e) => ({
        url: e.name,
        end: e.responseEnd,
        bytes: e.encodedBodySize,
      })),
    }),
    framesDir,
  );
  return measureVisit(frames, probe);
}

/** One visit of the bare page: navigation to its complete menu, as the player would see it. */
async function bareVisit(scope, throttled, framesDir) {
  const { frames, probe } = await tracedVisit(
    scope,
    throttled,
    `${scope.url}bare/`,
    async (page) => {
      await until(page, () => window.__bare.menuCompleteMs >= 0 || window.__bare.error);
      await page.waitForTimeout(SETTLE_MS);
    },
    () => ({ menuComplete: window.__bare.menuCompleteMs, error: window.__bare.error }),
    framesDir,
  );
  if (probe.error) throw new Error(`the bare page did not start: ${probe.error}`);
  return { menuComplete: firstShown(frames, probe.menuComplete, "the bare page's complete menu") };
}

/** The first screenshot from `ms` on that shows something other than a blank or black page. */
function firstShown(frames, ms, what) {
  const frame = frames.find((f) => f.ms >= ms && !isBlank(f) && !isBlack(f));
  if (!frame) throw new Error(`no screenshot shows ${what}`);
  return frame.ms;
}

function measureVisit(frames, probe) {
  const shown = (ms, what) => firstShown(frames, ms, what);
  const firstVisible = frames.find((f) => !isBlank(f));
  if (!firstVisible) throw new Error("no screenshot shows anything");
  const menuLoads = probe.loads.filter((l) => l.end <= probe.menuComplete);
  const js = menuLoads.filter((l) => new URL(l.url).pathname.endsWith(".js"));
  const kb = (loads) => loads.reduce((sum, l) => sum + l.bytes, 0) / 1024;
  return {
    firstVisible: firstVisible.ms,
    menuComplete: shown(probe.menuComplete, "the complete menu"),
    black: frames.filter((f) => f.ms > firstVisible.ms && isBlack(f)).length,
    play: shown(probe.play, "the play scene") - probe.press,
    playComplete: shown(probe.playComplete, "the complete play scene") - probe.press,
    isolated: probe.isolated,
    jsKB: kb(js),
    jsFiles: js.length,
    allKB: kb(menuLoads),
    allFiles: menuLoads.length,
  };
}

/** Start-up figures, medians of RUNS visits; `name` heads the rows and keys the goals. */
export async function startUp(scope, throttled) {
  const name = throttled ? "throttled" : "loopback";
  const title = throttled ? `start-up, ${THROTTLED.cpu}x CPU and 1.6 MB/s` : "start-up, loopback";
  const visits = [];
  const bare = [];
  // In turn, so that both pages meet the machine alike busy.
  for (let i = 0; i < RUNS; i++) {
    visits.push(await visit(scope, throttled, join(scope.framesDir, `${name}-${i + 1}`)));
    bare.push(await bareVisit(scope, throttled, join(scope.framesDir, `${name}-bare-${i + 1}`)));
  }
  const of = (key) => visits.map((v) => v[key]);
  const bareMenu = bare.map((v) => v.menuComplete);
  const timed = (label, key) =>
    row(`${title}: ${label}`, median(of(key)), `ms${samples(of(key))}`, { key: `${name}.${key}` });
  const rows = [
    timed("first visible frame", "firstVisible"),
    timed("menu complete (every picture drawn)", "menuComplete"),
    row(`${title}: bare page's menu complete`, median(bareMenu), `ms${samples(bareMenu)}`),
    row(
      `${title}: menu complete, game / bare page`,
      median(of("menuComplete")) / median(bareMenu),
      "x (medians)",
      { digits: 2, key: `${name}.menuAgainstBare` },
    ),
    row(`${title}: black frames after the first visible`, Math.max(...of("black")), samples(of("black")), {
      key: `${name}.black`,
    }),
    timed("start press to the first play frame", "play"),
    timed("start press to the complete play frame", "playComplete"),
  ];
  if (!throttled) {
    const [first] = visits;
    rows.push(
      row("before the menu: JS downloaded, gzipped", median(of("jsKB")), `KB (${first.jsFiles} files)`, {
        digits: 1,
        key: "menu.jsKB",
      }),
      row("before the menu: everything downloaded", median(of("allKB")), `KB (${first.allFiles} files)`, {
        digits: 1,
      }),
      row("pages cross-origin isolated (fine timers)", visits.every((v) => v.isolated) ? "yes" : "NO"),
    );
  }
  return rows;
}
