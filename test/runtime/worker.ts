// A mini-game runtime in a dedicated (classic) worker: the package's game.js runs here with the fake host
// and the profile's globals as its only way out. The page (page.ts) hands over the screen canvas and the
// touches and steps the clock.
import type { FakeHost } from "../fakes/host/FakeHost";
import { createQgRuntime } from "../fakes/qg/runtime";
import { createWxRuntime } from "../fakes/wx/runtime";
import { SteppedClock, seededRandom } from "./clock";
import { HostWork } from "./hostWork";
import type { HostTouch, OfferedRuntime, TouchPhase } from "./members";
import type { AdAction, AdState, HostAnswers, RuntimeReport, StartOptions, WorkerCommand } from "./protocol";
import { resolver } from "./routes";
import { becomeRuntime, leftOver, lookups } from "./scope";

const scope = globalThis;
const send: (message: unknown) => void = scope.postMessage.bind(scope);
const listen = scope.addEventListener.bind(scope);
const loadScript: (url: string) => void = (
  scope as unknown as { importScripts: (url: string) => void }
).importScripts.bind(scope);

const logs: string[] = [];
const errors: string[] = [];
for (const level of ["log", "info", "warn", "error"] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    logs.push(
      `${level}: ${args.map((a) => (a instanceof Error ? a.message : typeof a === "string" ? a : JSON.stringify(a))).join(" ")}`,
    );
    write(...args);
  };
}
listen("error", (e) => errors.push(String((e as ErrorEvent).message)));
listen("unhandledrejection", (e) =>
  errors.push(`unhandled rejection: ${String((e as PromiseRejectionEvent).reason)}`),
);

interface Running {
  host: FakeHost;
  runtime: OfferedRuntime;
  /** Every fake host object the game may reach, for the members it lacks. */
  hosts: () => FakeHost[];
  storage: () => Record<string, unknown>;
  openData: () => unknown[];
  drawn: () => string[];
  cloud: () => Record<string, string>;
  shareMenu: () => boolean;
  shareCard: () => RuntimeReport["shareCard"];
  ads: () => AdState[];
  act: (action: AdAction) => void;
  idle: () => Promise<void>;
  fireShow: () => void;
  fireHide: () => void;
}

const clock = new SteppedClock();
const work = new HostWork();
let running: Running | null = null;
let frames = 0;
/** What the game could still reach beyond its profile when it started. */
let reachable: string[] = [];
/** The globals the package looked for that were not there. */
let looked = new Set<string>();
/** The name under which game.js finds the recorder of its lookups, while it loads (harness.ts). */
const RECORDER = "__runtimeLookups";

/** The host's answers that every kind of runtime can give otherwise than a phone that works. */
function answerOtherwise(host: FakeHost, answers: HostAnswers): void {
  if (answers.systemInfo === "throws")
    host.throwOn("getSystemInfoSync", new Error("system information: not ready"));
  if (answers.systemInfo === "nothing") host.offer({ getSystemInfoSync: () => undefined });
  if (answers.storageReads === "throw") host.throwOn("getStorageSync", new Error("storage: busy"));
  for (const name of answers.lacking ?? []) host.remove(name);
}

function start(options: StartOptions): void {
  const { screen, packageUrl, webgl2 } = options;
  const systemInfo = {
    windowWidth: screen.width,
    windowHeight: screen.height,
    screenWidth: screen.width,
    screenHeight: screen.height,
    pixelRatio: options.pixelRatio,
  };
  const route = resolver(options.routes);
  const common = {
    screen,
    packageUrl,
    files: new Set(options.files),
    clock,
    work,
    webgl2,
    route,
    systemInfo,
  };
  if (options.kind === "wx") {
    const { systemInfoWithout, launchQuery } = options.answers;
    const launch = launchQuery && { query: launchQuery };
    const wx = createWxRuntime({ ...common, friends: options.friends, launch });
    const leftOut = systemInfoWithout === "all" ? Object.keys(wx.systemInfo) : (systemInfoWithout ?? []);
    for (const key of leftOut) delete wx.systemInfo[key as keyof typeof wx.systemInfo];
    for (const [key, value] of Object.entries(options.storage)) wx.storage.set(key, value);
    answerOtherwise(wx.host, options.answers);
    wx.install(scope);
    running = {
      host: wx.host,
      runtime: wx.runtime,
      hosts: () => [wx.host, ...wx.runtime.parts, ...wx.banners.banners.map((ad) => ad.host)],
      storage: () => Object.fromEntries(wx.storage),
      openData: () => wx.openData.messages,
      drawn: () => wx.openData.drawn,
      cloud: () => Object.fromEntries(wx.cloud.records),
      shareMenu: () => wx.sdkHost.shareMenu.shown,
      shareCard: () => {
        const card = wx.sdkHost.shareMenu.provider?.();
        return card ? { title: card.title, imageUrl: card.imageUrl, query: card.query } : null;
      },
      ads: wx.ads,
      act: wx.act,
      idle: wx.idle,
      fireShow: () => wx.fireShow(),
      fireHide: wx.fireHide,
    };
  } else {
    const qg = createQgRuntime(common);
    for (const [key, value] of Object.entries(options.storage)) qg.storage.set(key, String(value));
    answerOtherwise(qg.host, options.answers);
    qg.install(scope);
    running = {
      host: qg.host,
      runtime: qg.runtime,
      hosts: () => [
        qg.host,
        ...qg.runtime.parts,
        ...[...qg.banners, ...qg.interstitials].map((ad) => ad.host),
      ],
      storage: () => Object.fromEntries(qg.storage),
      openData: () => [],
      drawn: () => [],
      cloud: () => ({}),
      shareMenu: () => false,
      shareCard: () => null,
      ads: qg.ads,
      act: qg.act,
      idle: qg.idle,
      fireShow: qg.fireShow,
      fireHide: qg.fireHide,
    };
  }
  const host = options.kind;
  const recorded = lookups(scope);
  looked = recorded.looked;
  becomeRuntime(scope, options.profile, host, clock, seededRandom(options.seed));
  reachable = leftOver(scope, options.profile, host);
  // The package's one script, loaded as the runtime loads it: by its path, after the host is there.
  Object.defineProperty(scope, RECORDER, { value: recorded.recorder, configurable: true });
  try {
    loadScript(`${options.packageUrl}game.js?lookups=${RECORDER}&profile=${options.profile}&host=${host}`);
  } finally {
    delete (scope as Record<string, unknown>)[RECORDER];
  }
}

/** Every host answer due, then the game's continuations: what a frame finds done. */
async function settle(): Promise<void> {
  do {
    await running!.idle();
    await work.settle();
  } while (work.pending > 0);
}

async function step(count: number, frameMs: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await settle();
    clock.frame(frameMs);
    frames++;
  }
  await settle();
}

function report(): RuntimeReport {
  const r = running!;
  return {
    frames,
    now: clock.now,
    calls: r.host.callNames(),
    // WeChat reads getStorageSync(key), vivo getStorageSync({ key }).
    reads: r.host
      .callsOf("getStorageSync")
      .map(([k]) => (typeof k === "string" ? k : (k as { key: string }).key)),
    missing: [...new Set(r.hosts().flatMap((h) => h.missing))],
    audio: r.runtime.audio,
    storage: r.storage(),
    openData: r.openData(),
    drawn: r.drawn(),
    cloud: r.cloud(),
    shareMenu: r.shareMenu(),
    shareCard: r.shareCard(),
    ads: r.ads(),
    logs,
    errors,
    leftOver: reachable,
    lacking: [...looked].sort(),
  };
}

async function run(command: WorkerCommand): Promise<unknown> {
  switch (command.type) {
    case "start":
      start(command.options);
      await settle();
      return report();
    case "step":
      await step(command.frames, command.frameMs);
      return report();
    case "report":
      return report();
    case "touch":
      running!.runtime.touch(command.phase as TouchPhase, command.touch as HostTouch);
      return null;
    case "visibility":
      if (command.hidden) running!.fireHide();
      else running!.fireShow();
      return null;
    case "ad":
      running!.act(command.action);
      await settle();
      return report();
  }
}

// Commands run one after another, in the order the page sent them.
let queue = Promise.resolve();
listen("message", (e) => {
  const { id, command } = (e as MessageEvent<{ id: number; command: WorkerCommand }>).data;
  queue = queue.then(() =>
    run(command).then(
      (result) => send({ id, result }),
      (error) =>
        send({ id, error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error) }),
    ),
  );
});
send({ ready: true });
