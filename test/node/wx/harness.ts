import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { resetHostStorage } from "../../../src/DunmoAPI/hostStorage";
import * as gameServerModule from "../../../src/DunmoAPI/Lite/wxGame/gameServer";
import * as loginModule from "../../../src/DunmoAPI/Lite/wxGame/login";
import * as remoteConfigModule from "../../../src/DunmoAPI/Lite/wxGame/remoteConfig";
import { resetWx } from "../../../src/DunmoAPI/Lite/wxGame/reset";
import * as sdk from "../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import * as api from "../../../src/DunmoAPI/Lite/wxGame/WxLiteGameAPI";
import { resetParam } from "../../../src/DunmoAPI/Param";
import { loop, TestClock } from "../../../src/engine/loop";
import { timer } from "../../../src/engine/timer";
import { addBannerAds, type BannerAds } from "../../fakes/wx/bannerAd";
import { createFakeWx, type FakeWx, type FakeWxOptions } from "../../fakes/wx/fakeWx";
import { addSdkHost, type SdkHost, SteppedTimers } from "../../fakes/wx/sdkHost";
import { StubGameServer } from "../../fakes/wx/stubGameServer";
import { expectWarnings } from "../../setup/console";
import { trackedFetch } from "../../setup/requests";
import { ownedByTest } from "../../setup/testScope";
import { clearStage } from "../quickgames/fixture";

/** The shipped game configuration, on the WeChat channel. */
export const CONFIG = {
  ...JSON.parse(readFileSync(resolve(__dirname, "../../../res/config/game_config.json"), "utf8")),
  platType: 2,
  channelType: 1,
};
/** The configuration's version, which the review switch compares with. */
export const VERSION: string = CONFIG.version;
export const WX_BLOCK = CONFIG.liteType[1];

/** 2024-03-01 12:00:00 UTC: day 19783 in UTC+8. */
export const NOON_UTC = Date.UTC(2024, 2, 1, 12);

/**
 * One run of the adapter per test on a fake WeChat host, its game server a stub on 127.0.0.1. The file
 * shares one module graph: when a test ends, what it sent is answered and handled, and the adapter, the
 * SDK, the facade, the stage and the storage go back to their load state.
 */
export function useWxRun() {
  const gameServer = new StubGameServer();
  const run = {} as ReturnType<typeof load> & {
    gameServer: StubGameServer;
    sdkHost: SdkHost;
    banners: BannerAds;
  };
  let fake: FakeWx | undefined;
  let uninstall = () => {};
  let logs: ReturnType<typeof vi.spyOn>[] = [];
  let handlersAtLoad = 0;

  /**
   * Ends the run: requests the server holds fail now, and every answer reaches the run's adapter; then
   * the adapter, the SDK, the stage and the storage go back to their load state and the host goes.
   */
  async function endRun() {
    gameServer.server.endHeld();
    await fake?.idle();
    await requests.settled();
    fake = undefined;
    resetWx();
    resetParam();
    sdk.resetSdk();
    clearStage();
    uninstall();
    uninstall = () => {};
    resetHostStorage();
  }

  function load(made: FakeWx) {
    fake = made;
    uninstall = made.install();
    // The engine's storage is the host's, as when the modules load on it.
    resetHostStorage();
    // The SDK's servers are the stub (which answers its paths with 404), its host timers a clock that
    // only a test moves.
    const stub = gameServer.baseUrl.replace(/\/$/, "");
    sdk.resetSdk({ adServer: stub, statsServer: stub, staticServer: stub });
    sdk.HostTimers.useBackend(new SteppedTimers());
    DunmoAPI.Param.localConfig = CONFIG;
    DunmoAPI.Param.platType = 2;
    DunmoAPI.Param.channelType = 1;
    api.Param.url_Info.server_url = gameServer.baseUrl;
    return {
      fake: made,
      wx: made.wx,
      DunmoAPI,
      api,
      gameServerModule,
      remoteConfigModule,
      loginModule,
      clock: new TestClock(loop),
      timer,
    };
  }

  // The engine reads its files with fetch: a test's end waits for those it asked for.
  const realFetch = globalThis.fetch;
  const requests = trackedFetch(realFetch);
  beforeAll(async () => {
    await gameServer.start();
    globalThis.fetch = requests.fetch;
    handlersAtLoad = timer.count;
  });
  afterAll(async () => {
    globalThis.fetch = realFetch;
    await gameServer.stop();
  });
  beforeEach(() => {
    // The runs show the package's pictures, which no server here has (the SDK's sheet aside).
    expectWarnings(/^\[loader\] res\//);
    gameServer.reset();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOON_UTC);
    logs = [
      vi.spyOn(console, "log").mockImplementation(() => {}),
      vi.spyOn(console, "error").mockImplementation(() => {}),
    ];
  });
  afterEach(async () => {
    await endRun();
    vi.useRealTimers();
    vi.restoreAllMocks();
    expect(timer.count, "handlers of the test left on the engine's timer").toBe(handlersAtLoad);
  });

  return {
    run,
    gameServer,
    /** Makes the fake host (with what a test stores before start-up) and loads the adapter on it. */
    async start(options: FakeWxOptions & { stored?: Record<string, unknown> } = {}) {
      const made = createFakeWx(options);
      for (const [key, value] of Object.entries(options.stored ?? {})) made.storage.set(key, value);
      // The host's ads, share menu and jump, as the SDK and the ads manager use them.
      const sdkHost = addSdkHost(made);
      const banners = addBannerAds(made);
      // A second start in one test is a new run, as after a restart of the game.
      await endRun();
      Object.assign(run, load(made), { gameServer, sdkHost, banners });
      return ownedByTest(run);
    },
    /** Every console line written since the test began, without its date stamp. */
    lines(): string[] {
      return logs.flatMap((spy) =>
        spy.mock.calls.map((c: unknown[]) => String(c[0]).replace(/^[^:]*:\d+:\d+:/, "")),
      );
    },
  };
}
