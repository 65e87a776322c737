import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, expect, vi } from "vitest";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { resetHostStorage } from "../../../src/DunmoAPI/hostStorage";
import * as oppo from "../../../src/DunmoAPI/Lite/oppoGame/OppoLiteGameAPI";
import * as vivo from "../../../src/DunmoAPI/Lite/vivoGame/VivoLiteGameAPI";
import { stage } from "../../../src/engine/display/Stage";
import { loader } from "../../../src/engine/loader";
import { loop, TestClock } from "../../../src/engine/loop";
import { timer } from "../../../src/engine/timer";
import { flushMicrotasks } from "../../fakes/host/asyncCalls";
import { StubServer } from "../../fakes/stubServer";
import { trackedFetch } from "../../setup/requests";
import { ownedByTest } from "../../setup/testScope";

export const ROOT = resolve(__dirname, "../../..");

/** Serves the repository, so that the adapters' pictures load from res/ as in a package. */
const server = new StubServer(`${ROOT}/`);
/** The pictures' requests, which a test's end waits for. */
const requests = trackedFetch();

/** Console lines without their date and time. */
export function logLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]).replace(/^\d{4}-\d\d-\d\d \d+:\d+:\d+:/, ""));
}

/** Destroys what the tests put on the stage (tips, loading pictures), with their timers and tweens. */
export function clearStage(): void {
  while (stage.numChildren > 0) stage.getChildAt(stage.numChildren - 1)?.destroy();
}

/**
 * The engine, the facade and the adapters as they load, for each test: one module graph per file, put
 * back to its load state when a test ends (the adapters' settings, loading pictures and ads, the stage,
 * the storage), with the pictures served and the console captured.
 */
export function useFreshModules() {
  let handlersAtLoad = 0;
  beforeAll(async () => {
    await server.start();
    handlersAtLoad = timer.count;
  });
  afterAll(() => server.stop());
  afterEach(async () => {
    // What the test asked of its host and the file server is answered and handled before its world goes.
    await requests.settled();
    await flushMicrotasks();
    vivo.reset();
    oppo.reset();
    clearStage();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    resetHostStorage();
    expect(timer.count, "handlers of the test left on the engine's timer").toBe(handlersAtLoad);
  });

  /** With a host: its global is in place as if before any module loaded, and the facade is on its channel. */
  return async function load(host?: { name: string; global: object; channel: number }) {
    if (host) vi.stubGlobal(host.name, host.global);
    // The engine's storage is the host's, as when the modules load on it.
    resetHostStorage();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    loader.configure({ baseUrl: server.url, fetch: requests.fetch });
    if (host) {
      DunmoAPI.Param.platType = DunmoAPI.platType.Lite;
      DunmoAPI.Param.channelType = host.channel;
    }
    // Whole-millisecond frames, so that waits in milliseconds add up exactly.
    const clock = new TestClock(loop, 20);
    let seen = 0;
    return ownedByTest({
      DunmoAPI,
      vivo,
      oppo,
      stage,
      clock,
      /** Lines logged since the last mark, without their time stamps. */
      lines: () => logLines(log).slice(seen),
      mark: () => {
        seen = log.mock.calls.length;
      },
      /** Lets host answers and promise chains run. */
      settle: () => flushMicrotasks(),
    });
  };
}

export type Modules = Awaited<ReturnType<ReturnType<typeof useFreshModules>>>;
