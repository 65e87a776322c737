import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { addBannerAds, type BannerAds } from "../../fakes/wx/bannerAd";
import { createFakeWx, type FakeWx, type FakeWxOptions } from "../../fakes/wx/fakeWx";
import { addSdkHost, type SdkHost, SteppedTimers } from "../../fakes/wx/sdkHost";
import { StubGameServer } from "../../fakes/wx/stubGameServer";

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
 * One run of the adapter per test: a fresh module graph (the adapter's record and the engine's loop are
 * made when their modules load) on a fake WeChat host, its game server a stub on 127.0.0.1.
 */
export function useWxRun() {
  const gameServer = new StubGameServer();
  const run = {} as Awaited<ReturnType<typeof load>> & {
    gameServer: StubGameServer;
    sdkHost: SdkHost;
    banners: BannerAds;
  };
  let uninstall = () => {};
  let logs: ReturnType<typeof vi.spyOn>[] = [];

  async function load(fake: FakeWx) {
    uninstall();
    uninstall = fake.install();
    vi.resetModules();
    const DunmoAPI = await import("../../../src/DunmoAPI");
    const api = await import("../../../src/DunmoAPI/Lite/wxGame/WxLiteGameAPI");
    const gameServerModule = await import("../../../src/DunmoAPI/Lite/wxGame/gameServer");
    const remoteConfigModule = await import("../../../src/DunmoAPI/Lite/wxGame/remoteConfig");
    const loginModule = await import("../../../src/DunmoAPI/Lite/wxGame/login");
    // A fresh loop runs empty until the frame's phases are registered on it again.
    await import("../../../src/engine/frame");
    const { loop, TestClock } = await import("../../../src/engine/loop");
    const { timer } = await import("../../../src/engine/timer");
    // The SDK starts with the adapter: its servers are the stub (which answers its paths with 404), its
    // host timers a clock that only a test moves.
    const sdk = await import("../../../src/DunmoAPI/Lite/wxGame/vedadODU");
    const stub = gameServer.baseUrl.replace(/\/$/, "");
    sdk.resetSdk({ adServer: stub, statsServer: stub, staticServer: stub });
    sdk.HostTimers.useBackend(new SteppedTimers());
    DunmoAPI.Param.localConfig = CONFIG;
    DunmoAPI.Param.platType = 2;
    DunmoAPI.Param.channelType = 1;
    api.Param.url_Info.server_url = gameServer.baseUrl;
    return {
      fake,
      wx: fake.wx,
      DunmoAPI,
      api,
      gameServerModule,
      remoteConfigModule,
      loginModule,
      clock: new TestClock(loop),
      timer,
    };
  }

  beforeAll(() => gameServer.start());
  afterAll(() => gameServer.stop());
  beforeEach(() => {
    gameServer.reset();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOON_UTC);
    logs = [
      vi.spyOn(console, "log").mockImplementation(() => {}),
      vi.spyOn(console, "error").mockImplementation(() => {}),
    ];
  });
  afterEach(() => {
    uninstall();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  return {
    run,
    gameServer,
    /** Makes the fake host (with what a test stores before start-up) and loads the adapter on it. */
    async start(options: FakeWxOptions & { stored?: Record<string, unknown> } = {}) {
      const fake = createFakeWx(options);
      for (const [key, value] of Object.entries(options.stored ?? {})) fake.storage.set(key, value);
      // The host's ads, share menu and jump, as the SDK and the ads manager use them.
      const sdkHost = addSdkHost(fake);
      const banners = addBannerAds(fake);
      Object.assign(run, await load(fake), { gameServer, sdkHost, banners });
      return run;
    },
    /** Every console line written since the test began, without its date stamp. */
    lines(): string[] {
      return logs.flatMap((spy) =>
        spy.mock.calls.map((c: unknown[]) => String(c[0]).replace(/^[^:]*:\d+:\d+:/, "")),
      );
    },
  };
}
