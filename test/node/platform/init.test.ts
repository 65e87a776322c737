/*
 * Follows Init from the config file to the adapter it starts, then checks DeviceInfo on its own.
 * The stub server delivers the config, the fake adapters record their starts in the shared calls
 * list, and the fake bridge plays the native shell. Results are read from Param, which Init and
 * DeviceInfo fill in. The DeviceInfo tests skip Init and set Param or the globals themselves.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { GAME_CONFIG_URL } from "../../../src/DunmoAPI/Init";
import { NativeRuntime } from "../../../src/engine/device";
import { loader } from "../../../src/engine/loader";
import { calls, fakeOppo, fakeVivo, fakeWx, resetAdapters } from "../../fakes/liteAdapters";
import { FakeNativeBridge } from "../../fakes/nativeBridge";
import { StubServer } from "../../fakes/stubServer";
import { createFakeWx } from "../../fakes/wx/fakeWx";

// vi.mock is hoisted above the imports, so the factory loads the fakes itself. They are the same
// objects the tests import, which lets a spy on a fake's init reach the adapter that Init starts.
vi.mock(
  "../../../src/DunmoAPI/Lite/wxGame/WxLiteGameAPI",
  async () => (await import("../../fakes/liteAdapters")).fakeWx,
);
vi.mock(
  "../../../src/DunmoAPI/Lite/oppoGame/OppoLiteGameAPI",
  async () => (await import("../../fakes/liteAdapters")).fakeOppo,
);
vi.mock(
  "../../../src/DunmoAPI/Lite/vivoGame/VivoLiteGameAPI",
  async () => (await import("../../fakes/liteAdapters")).fakeVivo,
);

const ROOT = resolve(__dirname, "../../..");
/**
 * Tests spread this object and override only the fields they are about, and expected blocks are
 * taken from it, so they follow the config file when it changes.
 */
const SHIPPED = JSON.parse(readFileSync(resolve(ROOT, GAME_CONFIG_URL), "utf8"));
const server = new StubServer(`${ROOT}/`);
let bridge: FakeNativeBridge;
let log: ReturnType<typeof vi.spyOn>;

/**
 * raw wins over config, which allows a body that is not JSON. For example, (null) gives a 404,
 * (null, "{ nope") serves that text, and ([]) serves "[]".
 */
function serveConfig(config: unknown | null, raw?: string): void {
  server.routes.set(
    `/${GAME_CONFIG_URL}`,
    config === null && raw === undefined
      ? { status: 404, body: "" }
      : { body: raw ?? JSON.stringify(config) },
  );
}

/** Runs Init and waits until the file has been handled (DeviceInfo has then set the device type). */
async function init(): Promise<ReturnType<typeof vi.fn>> {
  const done = vi.fn();
  DunmoAPI.Init(done);
  // This needs deviceType to be undefined at the start. A value left from an earlier test would
  // end the wait at once, and the checks that no callback came would then run too early.
  await vi.waitFor(() => expect(DunmoAPI.Param.deviceType).toBeDefined());
  return done;
}

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  resetAdapters();
  server.routes.clear();
  loader.configure({ baseUrl: server.url });
  // The loader is shared by the tests, so a config kept from an earlier one must not be used in
  // place of the file this test serves.
  loader.clearRes(GAME_CONFIG_URL);
  bridge = new FakeNativeBridge();
  NativeRuntime.install(bridge);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.stubGlobal("innerWidth", 375);
  vi.stubGlobal("innerHeight", 812);
});

afterEach(() => {
  // Restoring mocks does not undo stubbed globals, so both calls are needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("Init", () => {
  it("the shipped file starts the native adapter; the callback waits for the shell's channel", async () => {
    // The reply is held back until answerHeld, which opens a gap in which the callback must not
    // have run yet.
    bridge.reply("dunmoAPI.ApkManager.CheckChannel", "later");
    const done = await init();
    expect(DunmoAPI.Param.localConfig?.version).toBe("1.7.2");
    expect(DunmoAPI.Param.platType).toBe(0);
    expect(bridge.callsOf("dunmoAPI.ApkManager.CheckChannel")).toEqual([[]]);
    expect(calls).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    // The window size from beforeEach gives 750 * 812 / 375 = 1624.
    expect(DunmoAPI.Param.screenHeight).toBe(1624);

    bridge.answerHeld("dunmoAPI.ApkManager.CheckChannel", 3);
    expect(DunmoAPI.Param.channelType).toBe(3);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, "wx.init"],
    [2, "oppo.init"],
    [3, "vivo.init"],
  ])(
    "platform 2 with channel %d starts its adapter with its block and calls back",
    async (channel, start) => {
      serveConfig({ ...SHIPPED, platType: 2, channelType: channel });
      const done = await init();
      // liteType is indexed by the channel number itself, so channel 1 is started with
      // liteType[1].
      expect(calls).toEqual([[start, SHIPPED.liteType[channel]]]);
      expect(done).toHaveBeenCalledTimes(1);
      expect(bridge.calls).toEqual([]);
    },
  );

  it.each([
    ["platform 2 channel 0", 2, 0],
    ["platform 1", 1, 0],
    ["platform 9", 9, 1],
  ])("%s starts no adapter and never calls back", async (_name, plat, channel) => {
    serveConfig({ ...SHIPPED, platType: plat, channelType: channel });
    const done = await init();
    expect(calls).toEqual([]);
    expect(bridge.calls).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    // The stubbed window would give 1624, but these pairs keep the fixed height of 1334.
    expect(DunmoAPI.Param.screenHeight).toBe(1334);
  });

  it.each([
    ["missing", null, undefined],
    ["not JSON", null, "{ nope"],
    ["list", [], undefined],
  ])(
    "a %s file logs get loadConfig Error once and still sets the device type",
    async (_name, config, raw) => {
      serveConfig(config, raw);
      // With no shell installed, the device type has to come from the user agent, which here
      // yields PC.
      NativeRuntime.install(null);
      const done = await init();
      const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
      // A list is valid JSON, yet it must be turned down just like a missing file. The log line
      // has a prefix, so only its end is compared.
      expect(lines.filter((l: string) => l.endsWith(":get loadConfig Error"))).toHaveLength(1);
      expect(DunmoAPI.Param.localConfig).toBeUndefined();
      expect(DunmoAPI.Param.platType).toBeUndefined();
      expect(DunmoAPI.Param.deviceType).toBe(DunmoAPI.deviceOS.PC);
      expect(calls).toEqual([]);
      expect(bridge.calls).toEqual([]);
      expect(done).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["WeChat", 1, fakeWx, "wx"],
    ["OPPO", 2, fakeOppo, "oppo"],
    ["vivo", 3, fakeVivo, "vivo"],
  ])(
    "a %s adapter that throws at start-up is logged under its tag; no callback comes",
    async (_name, channel, adapter, tag) => {
      serveConfig({ ...SHIPPED, platType: 2, channelType: channel });
      vi.spyOn(adapter, "init").mockImplementation(() => {
        throw new Error("host gone");
      });
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const done = await init();
      // Comparing the whole list also fixes the count: one error line, ending in the thrown
      // message.
      expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(new RegExp(`:${tag} init failed >> host gone$`)),
      ]);
      expect(done).not.toHaveBeenCalled();
    },
  );

  it("a channel whose block is missing still starts, with an empty block", async () => {
    // slice(0, 2) keeps indexes 0 and 1, so channel 3 finds no block and its adapter receives {}.
    serveConfig({ ...SHIPPED, platType: 2, channelType: 3, liteType: SHIPPED.liteType.slice(0, 2) });
    await init();
    expect(calls).toEqual([["vivo.init", {}]]);
  });
});

describe("DeviceInfo", () => {
  // Where the view counts, the height is 750 * height / width, not rounded: 360 x 640 gives about
  // 1333.33. A view of 0 x 0 would make that NaN, so 1334 is expected instead. The web row expects
  // 1334 even at 375 x 812.
  it.each([
    ["WeChat on an iPhone XS Max", 2, 1, "iPhone XS Max", 375, 812, 1624, 107],
    ["WeChat on an iPhone 8", 2, 1, "iPhone 8", 375, 667, 1334, 0],
    ["native, 360 x 640", 0, 0, "", 360, 640, (750 * 640) / 360, 0],
    ["OPPO, 360 x 640", 2, 2, "", 360, 640, (750 * 640) / 360, 0],
    ["vivo, 375 x 812", 2, 3, "", 375, 812, 1624, 0],
    ["web, 375 x 812", 1, 0, "", 375, 812, 1334, 0],
    ["native with no view", 0, 0, "", 0, 0, 1334, 0],
  ])("%s", (_name, plat, channel, model, width, height, screenHeight, lift) => {
    // The wx global is present in all rows, so platType and channelType alone decide whether a row
    // counts as WeChat.
    vi.stubGlobal("wx", createFakeWx({ systemInfo: { model, screenWidth: width, screenHeight: height } }).wx);
    vi.stubGlobal("innerWidth", width);
    vi.stubGlobal("innerHeight", height);
    DunmoAPI.Param.platType = plat;
    DunmoAPI.Param.channelType = channel;
    DunmoAPI.DeviceInfo.inst.initScreen();
    expect(DunmoAPI.Param.screenHeight).toBe(screenHeight);
    expect(DunmoAPI.Param.wxLiteBannerUIadjustParam).toBe(lift);
  });

  // An installed shell outranks the user agent: "tizen" gives PC although the agent says
  // "Android". The agent decides only in the rows where the shell is null.
  it.each([
    ["a shell on iOS", "ios", "node", DunmoAPI.deviceOS.IOS],
    ["a shell on Android", "android", "node", DunmoAPI.deviceOS.Android],
    ["a shell of another system", "tizen", "Android", DunmoAPI.deviceOS.PC],
    ["an Android browser", null, "Mozilla/5.0 (Linux; Android 13)", DunmoAPI.deviceOS.Android],
    ["an iPhone browser", null, "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", DunmoAPI.deviceOS.IOS],
    ["a desktop browser", null, "Mozilla/5.0 (X11; Linux x86_64)", DunmoAPI.deviceOS.PC],
  ])("device type on %s", (_name, shellOs, userAgent, type) => {
    NativeRuntime.install(shellOs === null ? null : new FakeNativeBridge(shellOs));
    vi.stubGlobal("navigator", { userAgent });
    DunmoAPI.DeviceInfo.inst.initDeviceType();
    expect(DunmoAPI.Param.deviceType).toBe(type);
  });
});
