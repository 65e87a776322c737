import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { flushMicrotasks } from "../../fakes/host/asyncCalls";
import { StubServer } from "../../fakes/stubServer";

export const ROOT = resolve(__dirname, "../../..");

/** Serves the repository, so that the adapters' pictures load from res/ as in a package. */
const server = new StubServer(`${ROOT}/`);

/** Console lines without their date and time. */
export function logLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]).replace(/^\d{4}-\d\d-\d\d \d+:\d+:\d+:/, ""));
}

/**
 * Fresh modules of the engine, the facade and the adapters for each test (the adapters keep their
 * state for the life of the process), with the pictures served and the console captured.
 */
export function useFreshModules() {
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** With a host: its global is in place before any module loads, and the facade is on its channel. */
  return async function load(host?: { name: string; global: object; channel: number }) {
    if (host) vi.stubGlobal(host.name, host.global);
    vi.resetModules();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // A fresh loop runs empty until the frame's phases are registered on it again.
    await import("../../../src/engine/frame");
    const { loop, TestClock } = await import("../../../src/engine/loop");
    const { loader } = await import("../../../src/engine/loader");
    const { stage } = await import("../../../src/engine/display/Stage");
    const DunmoAPI = await import("../../../src/DunmoAPI");
    const vivo = await import("../../../src/DunmoAPI/Lite/vivoGame/VivoLiteGameAPI");
    const oppo = await import("../../../src/DunmoAPI/Lite/oppoGame/OppoLiteGameAPI");
    loader.configure({ baseUrl: server.url });
    if (host) {
      DunmoAPI.Param.platType = DunmoAPI.platType.Lite;
      DunmoAPI.Param.channelType = host.channel;
    }
    // Whole-millisecond frames, so that waits in milliseconds add up exactly.
    const clock = new TestClock(loop, 20);
    let seen = 0;
    return {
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
    };
  };
}

export type Modules = Awaited<ReturnType<ReturnType<typeof useFreshModules>>>;
