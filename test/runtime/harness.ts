import { spawnSync } from "node:child_process";
import {
  createReadStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, relative, resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { type Browser, chromium, type Page } from "playwright-core";
import { createServer, type Plugin, type ViteDevServer } from "vite";
import { afterAll, beforeAll } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.mjs";
import { GAME_SERVER_URL } from "../../src/DunmoAPI/Lite/wxGame/serverSettings";
import { SdkSettings } from "../../src/DunmoAPI/Lite/wxGame/vedadODU/settings";
import { SdkServers } from "../fakes/sdkServers";
import type { StubServer } from "../fakes/stubServer";
import type { FriendRecords } from "../fakes/wx/cloudStorage";
import { StubGameServer } from "../fakes/wx/stubGameServer";
import { LAUNCH_MS, WAIT_MS } from "../setup/limits";
import type { AdAction, HostAnswers, RuntimeKind, RuntimeReport } from "./protocol";
import { type Routes, splitAddress } from "./routes";
import { HOSTS, type HostName, PROFILES, type Profile, recordedScript } from "./scope";

export const SCREENSHOTS = "test/screenshots";
const ROOT = resolve(import.meta.dirname, "../..");
/** No eval, no new Function: the runtimes forbid them, and so does this page. */
const NO_EVAL = "script-src 'self'";

/** A build channel's package, its runtime, and where the game lies inside the build folder. */
export const PACKAGES = {
  wx: { kind: "wx", root: "" },
  vivo: { kind: "qg", root: "src/" },
} as const satisfies Record<string, { kind: RuntimeKind; root: string }>;
export type PackageChannel = keyof typeof PACKAGES;

/**
 * The release package of a channel, built as `npm run build -- <channel>` builds it, into a new folder of
 * its own under `into` (no other run's build can land in it).
 */
export function buildPackage(channel: PackageChannel, into: string): string {
  const out = mkdtempSync(join(into, `${channel}-`));
  const result = spawnSync(
    "node",
    // Into a folder of its own, so another build of the project at the same time (a second suite) is no harm.
    ["scripts/build.mjs", channel, "--outDir", out, "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"],
    // A release build: no page probes, whatever the calling environment says.
    { cwd: ROOT, encoding: "utf8", env: { ...process.env, GAME_PROBES: "0" } },
  );
  if (result.status !== 0)
    throw new Error(`npm run build -- ${channel} failed:\n${result.stdout}${result.stderr}`);
  return join(out, PACKAGES[channel].root);
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const TYPES: Record<string, string> = {
  ".js": "text/javascript",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
};

/** Serves each package folder under /pkg/<channel>/, as it stands, with files.json listing its files. */
function servePackages(folders: Map<string, string>): Plugin {
  return {
    name: "mini-game-packages",
    configureServer(server) {
      server.middlewares.use("/pkg/", (req, res, next) => {
        const [channel, ...rest] = decodeURIComponent((req.url ?? "").split("?")[0])
          .replace(/^\//, "")
          .split("/");
        const dir = folders.get(channel);
        if (!dir) return next();
        const path = rest.join("/");
        res.setHeader("Content-Security-Policy", NO_EVAL);
        if (path === "files.json") {
          res.setHeader("Content-Type", "application/json");
          res.end(JSON.stringify(files(dir).map((f) => relative(dir, f))));
          return;
        }
        const file = resolve(dir, path);
        if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
          res.statusCode = 404;
          res.end();
          return;
        }
        const query = new URL(req.url ?? "", "http://runtime").searchParams;
        const recorder = query.get("lookups") ?? "";
        const profile = query.get("profile") as Profile;
        const host = query.get("host") as HostName;
        if (
          path === "game.js" &&
          /^\w+$/.test(recorder) &&
          Object.hasOwn(PROFILES, profile) &&
          HOSTS.includes(host)
        ) {
          // The script with its global lookups recorded (scope.ts).
          res.setHeader("Content-Type", "text/javascript");
          res.end(recordedScript(readFileSync(file, "utf8"), recorder, profile, host));
          return;
        }
        res.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
  };
}

const originOf = (url: string) => splitAddress(url)[0];
const stubOrigin = (server: StubServer) => server.url.replace(/\/$/, "");

/** The production servers built into the release packages, each answered by its stub on 127.0.0.1. */
function productionRoutes(gameServer: StubGameServer, sdk: SdkServers): Routes {
  const { adServer, statsServer, staticServer } = SdkSettings.current;
  return {
    [originOf(GAME_SERVER_URL)]: stubOrigin(gameServer.server),
    [originOf(adServer)]: stubOrigin(sdk.ad),
    [originOf(statsServer)]: stubOrigin(sdk.stats),
    [originOf(staticServer)]: stubOrigin(sdk.files),
  };
}

/** An address on the SDK's production static server, for what its configuration names. */
const sdkStaticUrl = (path: string) => `${SdkSettings.current.staticServer}${path}`;

/** A game to promote, whose picture (144 x 144) is "/promo/<name>.png" on the SDK's static server. */
export function promoted(sdk: SdkServers, name: string): string[] {
  sdk.png(144, 144, `/promo/${name}.png`);
  return [
    `wx${name}`,
    `wxT${name}`,
    "pages/index/index",
    "",
    sdkStaticUrl(`/promo/${name}.png`),
    name,
    "",
    "",
  ];
}

/** The SDK's configuration: one game to promote (its icon on the SDK's static server), enough to start it. */
function sdkConfigured(sdk: SdkServers): void {
  sdk.answerConfig({ json: { data: { icons: [promoted(sdk, "icon")] } } });
}

export interface Phone {
  page: Page;
  /** Starts (or, after a run, reloads) the package. */
  start(): Promise<RuntimeReport>;
  reload(): Promise<RuntimeReport>;
  /** Runs frames of frameMs each (30 per second unless told). */
  step(frames: number, frameMs?: number): Promise<RuntimeReport>;
  /** Steps until test holds (checked every 10 frames), at most maxFrames; the report that held. */
  stepUntil(
    test: (r: RuntimeReport) => boolean | Promise<boolean>,
    what: string,
    maxFrames?: number,
  ): Promise<RuntimeReport>;
  report(): Promise<RuntimeReport>;
  /** A press and release at a design point (750 wide, the stage centred vertically). */
  tap(x: number, y: number): Promise<void>;
  /** Presses at a design point, drags dx design units sideways in one move, and lets go. */
  drag(x: number, y: number, dx: number): Promise<void>;
  screenshot(name: string): Promise<void>;
  /**
   * The page as it shows the worker's last frame (a clip of it, in page pixels). The worker's frames
   * reach the page some time after they are drawn, the longer the busier the machine: the page is
   * taken again, a refresh of its own later, until two takes are the same.
   */
  shot(clip?: { x: number; y: number; width: number; height: number }): Promise<Buffer>;
  /** The host or the player does something to an ad. */
  ad(action: AdAction): Promise<RuntimeReport>;
  /** The colour on the page at a design point, as red, green, blue (0..255). */
  pixel(x: number, y: number): Promise<[number, number, number]>;
}

const FRAME_MS = 1000 / 30;

/** The page's control of the runtime (page.ts). */
type PageRuntime = {
  start(): Promise<RuntimeReport>;
  reload(): Promise<RuntimeReport>;
  step(frames: number, frameMs: number): Promise<RuntimeReport>;
  report(): Promise<RuntimeReport>;
  ad(action: AdAction): Promise<RuntimeReport>;
};

/**
 * The runtime page served by a vite server (with the packages beside it) and Chromium around one test
 * file, with the stub servers that answer for the packages' production servers: `open` puts a package
 * on a phone-sized page. The stubs are set back to their fixtures (and `prepare`'s) at every `open`.
 */
export function useRuntime(
  channels: readonly PackageChannel[],
  prepare: (sdk: SdkServers) => void = sdkConfigured,
) {
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  const folders = new Map<string, string>();
  const gameServer = new StubGameServer();
  const sdkServers = new SdkServers();
  let builds: string | undefined;
  beforeAll(async () => {
    await Promise.all([gameServer.start(), sdkServers.start()]);
    builds = mkdtempSync(join(tmpdir(), "tube-runner-packages-"));
    for (const channel of channels) folders.set(channel, buildPackage(channel, builds));
    server = await createServer({
      configFile: false,
      root: resolve(ROOT, "test/runtime"),
      logLevel: "warn",
      plugins: [servePackages(folders)],
      server: {
        host: "127.0.0.1",
        port: 0,
        ws: false,
        headers: { "Content-Security-Policy": NO_EVAL },
        fs: { allow: [ROOT] },
      },
    });
    await server.listen();
    const executablePath = findChromium();
    if (!executablePath) throw new Error("no Chromium found (set CHROMIUM_PATH)");
    mkdirSync(SCREENSHOTS, { recursive: true });
    browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
      headless: true,
      timeout: LAUNCH_MS,
    });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await Promise.all([gameServer.stop(), sdkServers.stop()]);
    if (builds) rmSync(builds, { recursive: true, force: true });
  });

  return {
    gameServer,
    sdkServers,
    folder: (channel: PackageChannel) => folders.get(channel)!,
    async open(
      channel: PackageChannel,
      options: {
        width?: number;
        height?: number;
        seed?: number;
        webgl2?: boolean;
        friends?: FriendRecords[];
        /** The device whose globals the runtime offers ("ios", the fewer, unless told). */
        profile?: Profile;
        /** Where the host answers otherwise than a phone that works, from before game.js loads. */
        answers?: HostAnswers;
      } = {},
    ): Promise<Phone> {
      const { width = 375, height = 667, seed = 1, webgl2 = true, friends = [], profile = "ios" } = options;
      const { answers = {} } = options;
      gameServer.reset();
      sdkServers.clear();
      prepare(sdkServers);
      const page = await browser!.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
      // Playwright's own limit of 30 s on a wait or a page load is too short on a busy machine.
      page.setDefaultTimeout(WAIT_MS);
      const base = server!.resolvedUrls!.local[0];
      const query = new URLSearchParams({
        kind: PACKAGES[channel].kind,
        profile,
        pkg: `/pkg/${channel}/`,
        w: String(width),
        h: String(height),
        seed: String(seed),
        webgl2: webgl2 ? "1" : "0",
        routes: JSON.stringify(productionRoutes(gameServer, sdkServers)),
        friends: JSON.stringify(friends),
        answers: JSON.stringify(answers),
      });
      await page.goto(`${base}index.html?${query}`);
      await page.waitForFunction(() => "runtime" in globalThis);
      const scale = width / 750;
      const offsetY = Math.round((height - 1334 * scale) / 2);
      const at = (x: number, y: number) => ({ x: x * scale, y: y * scale + offsetY });
      const phone: Phone = {
        page,
        start: () => page.evaluate(() => (globalThis as unknown as { runtime: PageRuntime }).runtime.start()),
        reload: () =>
          page.evaluate(() => (globalThis as unknown as { runtime: PageRuntime }).runtime.reload()),
        report: () =>
          page.evaluate(() => (globalThis as unknown as { runtime: PageRuntime }).runtime.report()),
        step: (frames, frameMs = FRAME_MS) =>
          page.evaluate(
            ([n, ms]) => (globalThis as unknown as { runtime: PageRuntime }).runtime.step(n, ms),
            [frames, frameMs] as const,
          ),
        async stepUntil(test, what, maxFrames = 900) {
          let report = await phone.report();
          for (let n = 0; !(await test(report)); n += 10) {
            if (n >= maxFrames) throw new Error(`no ${what} within ${maxFrames} frames`);
            report = await phone.step(10);
          }
          return report;
        },
        async tap(x, y) {
          const p = at(x, y);
          await page.mouse.move(p.x, p.y);
          await page.mouse.down();
          await phone.step(2);
          await page.mouse.up();
          await phone.step(2);
        },
        async drag(x, y, dx) {
          const p = at(x, y);
          await page.mouse.move(p.x, p.y);
          await page.mouse.down();
          await phone.step(2);
          await page.mouse.move(p.x + dx * scale, p.y);
          await phone.step(2);
          await page.mouse.up();
          await phone.step(1);
        },
        screenshot: async (name) => {
          writeFileSync(`${SCREENSHOTS}/${name}.png`, await phone.shot());
        },
        async shot(clip) {
          const refreshed = () =>
            page.evaluate(
              () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
            );
          let last = await page.screenshot({ clip });
          for (;;) {
            await refreshed();
            const next = await page.screenshot({ clip });
            if (next.equals(last)) return next;
            last = next;
          }
        },
        ad: (action) =>
          page.evaluate((a) => (globalThis as unknown as { runtime: PageRuntime }).runtime.ad(a), action),
        async pixel(x, y) {
          const p = at(x, y);
          const shot = await phone.shot({ x: Math.floor(p.x), y: Math.floor(p.y), width: 1, height: 1 });
          const canvas = createCanvas(1, 1);
          const g = canvas.getContext("2d");
          g.drawImage(await loadImage(shot), 0, 0, 1, 1);
          const [red, green, blue] = g.getImageData(0, 0, 1, 1).data;
          return [red, green, blue];
        },
      };
      return phone;
    },
  };
}
