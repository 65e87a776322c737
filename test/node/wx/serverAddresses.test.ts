/*
 * Checks that the game and SDK server addresses are read from the WeChat block of the shipped
 * configuration, and that the wx package step warns about each address that is not yet a real one.
 * `warnings` builds a small package folder, runs the step with a patched copy of the configuration
 * and returns the captured warning lines.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { finishMiniGamePackage } from "../../../scripts/packages.mjs";
import { GAME_SERVER_URL, SDK_SERVERS } from "../../../src/DunmoAPI/Lite/wxGame/serverSettings";
import { SdkSettings } from "../../../src/DunmoAPI/Lite/wxGame/vedadODU/settings";
import { Param } from "../../../src/DunmoAPI/Lite/wxGame/WxParam";

/**
 * The path is relative, so the tests have to run from the repository root.
 */
const SHIPPED = JSON.parse(readFileSync("res/config/game_config.json", "utf8"));
const WX = SHIPPED.liteType[1];

const folders: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing out its entries, so no folder is removed a second
  // time after a later test.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The lines the wx package step writes as warnings, for a WeChat block with these addresses. */
async function warnings(addresses: Record<string, string | undefined>): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), "wx-addresses-"));
  folders.push(root);
  mkdirSync(join(root, "res/fonts"), { recursive: true });
  cpSync("res/fonts/game.woff2", join(root, "res/fonts/game.woff2"));
  writeFileSync(join(root, "game.js"), "");
  // A deep copy is needed because the tests share `SHIPPED`; assigning to it directly would carry
  // one row's addresses into the next.
  const config = structuredClone(SHIPPED);
  // A value of undefined overwrites the address, and `JSON.stringify` then leaves the key out, so
  // the "missing" row really passes a configuration without it.
  Object.assign(config.liteType[1], addresses);
  vi.spyOn(console, "log").mockImplementation(() => {});
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  await finishMiniGamePackage("wx", root, JSON.stringify(config));
  return warn.mock.calls.map(([line]) => String(line));
}

/**
 * These four give no warning, so a row that replaces one of them can expect a line for that key
 * alone.
 */
const REAL = {
  server_url: "https://game.tuberunner.cn/",
  sdk_ad_server: "https://ad.sdk.cn",
  sdk_stats_server: "https://stat.sdk.cn",
  sdk_static_server: "https://static.sdk.cn",
};

describe("server addresses", () => {
  it("come from the WeChat block of the game configuration", () => {
    expect(GAME_SERVER_URL).toBe(WX.server_url);
    expect(Param.url_Info.server_url).toBe(WX.server_url);
    expect(SDK_SERVERS).toEqual({
      adServer: WX.sdk_ad_server,
      statsServer: WX.sdk_stats_server,
      staticServer: WX.sdk_static_server,
    });
    // Reset first, so that the comparison sees the defaults and not values set earlier.
    SdkSettings.reset();
    expect(SdkSettings.current).toMatchObject(SDK_SERVERS);
  });

  it("the shipped placeholders are each named by the wx build", async () => {
    const lines = await warnings({});
    expect(lines).toHaveLength(4);
    for (const key of ["server_url", "sdk_ad_server", "sdk_stats_server", "sdk_static_server"])
      expect(lines.some((l) => l.startsWith(`wx package: ${key} is still a placeholder (${WX[key]})`))).toBe(
        true,
      );
    expect(lines[0]).toContain("res/config/game_config.json");
  });

  it.each([
    ["real addresses: no line", {}, []],
    ["one left at example.com", { server_url: "https://game-server.example.com/" }, ["server_url"]],
    ["a reserved .test name", { sdk_ad_server: "https://ad.sdk.test" }, ["sdk_ad_server"]],
    ["localhost", { sdk_stats_server: "http://localhost:8080" }, ["sdk_stats_server"]],
    ["missing", { sdk_static_server: undefined }, ["sdk_static_server"]],
    ["not an address", { server_url: "game server" }, ["server_url"]],
  ])("%s", async (_n, change, named) => {
    const lines = await warnings({ ...REAL, ...change });
    // A line begins with "wx package: server_url", for example, so splitting it at the spaces
    // leaves the key at index 2.
    expect(lines.map((l) => l.split(" ")[2])).toEqual(named);
  });
});
