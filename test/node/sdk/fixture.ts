import { afterAll, beforeAll, onTestFinished, vi } from "vitest";
import {
  HostTimers,
  type RandomSource,
  resetSdk,
  type SdkInitParams,
  Utils,
  VedadODU,
} from "../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import { SdkServers } from "../../fakes/sdkServers";
import type { StubServer } from "../../fakes/stubServer";
import { createFakeWx, type FakeWxOptions } from "../../fakes/wx/fakeWx";
import { addSdkHost, SteppedTimers } from "../../fakes/wx/sdkHost";
import { expectWarnings } from "../../setup/console";

export const APP_ID = "wxgame0001";
export const GAME_VERSION = "1.7.2";

/** Random numbers that a test chooses: fractions in [0, 1), 32-bit values derived from them. */
export function scriptedRandom(...fractions: number[]): RandomSource {
  let i = 0;
  const next = () => fractions[i++ % fractions.length];
  return { fraction: next, uint32: () => Math.floor(next() * 4294967296) };
}

/**
 * The SDK's servers for one test file, with `fetch` passed through a tracker so that a test can wait
 * until every request it caused has been answered and handled (`settle`), without sleeping.
 */
export function useSdkServers(): SdkServers {
  const servers = new SdkServers();
  const realFetch = globalThis.fetch;
  beforeAll(async () => {
    await servers.start();
    globalThis.fetch = (input, init) => {
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (URL.canParse(url)) {
        const { origin, pathname } = new URL(url);
        sent.set(origin + pathname, (sent.get(origin + pathname) ?? 0) + 1);
      }
      // Read the whole body here, so that an answered request is a settled promise.
      const reply = realFetch(input, init).then(
        async (r) => new Response(await r.arrayBuffer(), { status: r.status, headers: r.headers }),
      );
      if (servers.hangs(url)) hold(servers, url, reply);
      else track(reply);
      return reply;
    };
  });
  afterAll(async () => {
    globalThis.fetch = realFetch;
    await servers.stop();
  });
  return servers;
}

const inflight = new Set<Promise<unknown>>();

/** Requests to a route that never answers, by server and path: they end with their test. */
const held = new Map<Promise<unknown>, { server: StubServer; path: string; sent: number }>();
/** Requests sent to each address (origin and path) since the servers were cleared. */
const sent = new Map<string, number>();

function hold(servers: SdkServers, url: string, request: Promise<unknown>): void {
  const { origin, pathname } = new URL(url);
  const server = [servers.ad, servers.stats, servers.files].find((s) => s.url.startsWith(origin))!;
  held.set(request, { server, path: pathname, sent: sent.get(origin + pathname) ?? 0 });
  const done = () => held.delete(request);
  request.then(done, done);
}

/**
 * Ends the requests that the servers hold, once they have arrived (they then fail at the client), and
 * what their failure asks for again, until none is held.
 */
async function endHeld(): Promise<void> {
  while (held.size > 0) {
    const waiting = [...held.values()];
    await Promise.all(waiting.map(({ server, path, sent }) => server.arrived(path, sent)));
    for (const server of new Set(waiting.map((w) => w.server))) server.endHeld();
    await Promise.allSettled([...held.keys()]);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function track(request: Promise<unknown>): void {
  inflight.add(request);
  const done = () => inflight.delete(request);
  request.then(done, done);
}

/**
 * Waits until every request to the SDK's servers so far (and the host's, through `fake`), and every
 * request their handling caused, has been handled.
 */
export async function settleRequests(fake: { idle(): Promise<void> }): Promise<void> {
  for (let round = 0; round < 100; round++) {
    await Promise.allSettled([...inflight]);
    await fake.idle();
    await new Promise((resolve) => setImmediate(resolve));
    if (inflight.size === 0) return;
  }
  throw new Error("requests keep coming");
}

/** Console lines as text (objects as JSON). */
function captureConsole(): string[] {
  const lines: string[] = [];
  const write = (...args: unknown[]) =>
    lines.push(args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
  vi.spyOn(console, "log").mockImplementation(write);
  vi.spyOn(console, "warn").mockImplementation(write);
  return lines;
}

/**
 * One test's world: the SDK at its load state with the servers' addresses, a fake WeChat host with what
 * the SDK uses installed as `wx`, host timers on a stepped clock, a chosen random source and the console
 * captured. Torn down when the test ends.
 */
export function sdkWorld(servers: SdkServers, options: FakeWxOptions & { random?: RandomSource } = {}) {
  resetSdk(servers.settings());
  servers.clear();
  sent.clear();
  const fake = createFakeWx(options);
  const host = addSdkHost(fake);
  const uninstall = fake.install();
  const timers = new SteppedTimers();
  HostTimers.useBackend(timers);
  Utils.random = options.random ?? scriptedRandom(0);
  const lines = captureConsole();
  onTestFinished(async () => {
    // What this test sent must not arrive in the next one; a picture it left held fails now.
    expectWarnings(/^\[loader\] .*: fetch failed$/);
    await endHeld();
    await world.settle();
    uninstall();
    resetSdk();
    vi.restoreAllMocks();
  });

  const world = {
    servers,
    fake,
    wx: fake.wx,
    host,
    timers,
    lines,
    /** The sheet the game passes (a PNG on the static-file server). */
    sheet: servers.png(64, 32, "/unpack/marto.png"),
    /** Starts the SDK as the WeChat adapter does, with the sheet above unless the test gives parameters. */
    start(params?: SdkInitParams, cb?: () => void): void {
      VedadODU.init(
        APP_ID,
        GAME_VERSION,
        params ?? {
          adaptation: true,
          stageWidth: 750,
          stageHeight: 1334,
          themeurl: world.sheet,
          draw_font_color: "#ffffff",
        },
        cb,
      );
    },
    /** Waits until every request so far, and every request their handling caused, has been handled. */
    settle: () => settleRequests(fake),
  };
  return world;
}

export type SdkWorld = ReturnType<typeof sdkWorld>;
