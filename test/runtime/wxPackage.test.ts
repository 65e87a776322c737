import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { commands, PROFILES, usePhones, WHOLE_RUN } from "./phoneRuns";
import { count, MENU_START, menu, plays, RENEW_VIDEO, SAFE_DRAG, video } from "./screens";

const phones = usePhones(["wx"]);

describe("the release wx package", () => {
  it("starts: the facade's Init calls back, the SDK turns the share menu on, the records stay in the host's storage", async () => {
    const phone = await phones.open("wx");
    await phone.start();
    await menu(phone);
    // The start-up callback restores the volumes: "sound" is read again, after the adapter's reads.
    let r = await phone.stepUntil((s) => count(s.reads, "sound") === 2, "the start-up callback's read");
    expect(r.reads.lastIndexOf("sound")).toBeGreaterThan(r.reads.indexOf("openId"));
    expect(r.shareMenu).toBe(true);
    // The production servers answered through the runtime's routes: login, configuration, the SDK's.
    const { gameServer, sdkServers } = phones.runtime;
    expect(gameServer.requests("api/game_openid.php")).toHaveLength(1);
    expect(gameServer.requests("api/game_config.php")).toHaveLength(1);
    expect(sdkServers.configQueries()).toHaveLength(1);
    expect(sdkServers.recordsOf("1_2")).toHaveLength(1);
    expect(count(r.calls, "sendAnalyticsEvent")).toBe(1);
    const stored = { ...r.storage };
    expect(stored).toMatchObject({ openId: "oServer-Issued_01", shareTemp: expect.any(String) });

    // Opened again: the stored openid needs no server, the day counters no first registration.
    r = await phone.reload();
    r = await menu(phone);
    expect(gameServer.requests("api/game_openid.php")).toHaveLength(1);
    expect(count(r.calls, "sendAnalyticsEvent")).toBe(0);
    expect(r.storage.openId).toBe(stored.openId);
    expect(JSON.parse(String(r.storage.shareTemp))).toMatchObject({ total_days_login: 1 });
    expect(r.shareMenu).toBe(true);
  });

  it.each(PROFILES)(
    "on %s, a hit with a video loaded offers the revive; closed early the dialog stays, watched the run goes on",
    WHOLE_RUN,
    async (profile) => {
      const phone = await phones.open("wx", { profile });
      await phone.start();
      await menu(phone);
      let r = await phone.ad("video loads");
      await phone.tap(...MENU_START);
      await phone.step(10);
      await phone.drag(375, 1000, SAFE_DRAG);
      r = await phone.stepUntil((s) => plays(s, "over") === 1, "hit");
      r = await phone.step(10);
      // The revive dialog, not the game-over screen: no list asked for.
      expect(commands(r)).toEqual([]);
      await phone.screenshot(`runtime-wx-${profile}-revive`);

      // The press plays the video a second later.
      await phone.tap(...RENEW_VIDEO);
      r = await phone.step(32);
      expect(video(r).onScreen).toBe(true);
      await phone.screenshot(`runtime-wx-${profile}-video`);
      await phone.ad("video closed early");
      r = await phone.step(10);
      expect(commands(r)).toEqual([]);
      await phone.screenshot(`runtime-wx-${profile}-closed-early`);

      // The host loads the next video; the dialog, still there, plays it, and this one is watched.
      await phone.ad("video loads");
      await phone.tap(...RENEW_VIDEO);
      r = await phone.step(32);
      expect(video(r).onScreen).toBe(true);
      await phone.ad("video watched");
      r = await phone.step(10);
      await phone.screenshot(`runtime-wx-${profile}-revived`);
      // Counted with the game server, through its production address.
      expect(phones.runtime.gameServer.requests("api/share_stat.php")).toHaveLength(1);

      // The next press goes on with the run; its next hit, without a video, ends it.
      await phone.drag(375, 1000, 0);
      r = await phone.step(5);
      expect(plays(r, "start")).toBe(2);
      r = await phone.stepUntil((s) => plays(s, "over") === 2, "the revived run's hit");
      r = await phone.step(20);
      expect(commands(r)).toEqual(["SmallRankListChange", "HorConmpar"]);
      expect(video(r).calls.filter((c) => c === "show")).toHaveLength(2);
    },
  );

  it("hands every text file it loads to the open-data context, in one message shape", async () => {
    const phone = await phones.open("wx");
    await phone.start();
    const r = await menu(phone);
    const messages = r.openData as { action: string; data: string; dataEx: string }[];
    const files = messages.filter((m) => m.action === "loadedFile");
    // Nothing else: the rank lists are asked for later, by the game-over screen.
    expect(commands(r)).toEqual([]);
    for (const m of files) expect(Object.keys(m).sort()).toEqual(["action", "data", "dataEx"]);
    expect(files.map((m) => m.data)).toEqual(
      expect.arrayContaining(["res/config/game_config.json", "res/atlas/game.atlas", "res/levelConfig.json"]),
    );
    const config = files.find((m) => m.data === "res/config/game_config.json")!;
    expect(JSON.parse(config.dataEx)).toMatchObject({ platType: 2, channelType: 1 });
  });

  it("on a device without WebGL 2 says so, once in the log and on the screen", async () => {
    const phone = await phones.open("wx", { webgl2: false });
    phones.expectLogs(["error: [engine] WebGL 2 is not available: the game cannot start"]);
    await phone.start();
    const r = await phone.step(5);
    expect(r.logs.filter((line) => line.includes("WebGL 2"))).toEqual([
      "error: [engine] WebGL 2 is not available: the game cannot start",
    ]);
    await phone.screenshot("runtime-wx-no-webgl2");
  });

  it("loaded where no runtime offers its host object (a page), stops at once and says why", () => {
    const script = readFileSync(join(phones.runtime.folder("wx"), "game.js"), "utf8");
    // A page's navigator, which pixi.js reads as it loads, and no wx.
    const page = { console, navigator: { userAgent: "Mozilla/5.0", language: "en", platform: "" } };
    expect(() => runInNewContext(script, page)).toThrow("[engine] no host object (wx or qg)");
  });
});
