/*
 * Checks how the user id is chosen and renewed. Uuid.getUuid picks between the id in storage, the
 * launch id in Uuid.uuidOpt and an empty text, while Uuid.update asks the server when the stored
 * id is missing or differs from the launch id, and writes a valid answer to storage. An id once
 * found is held in memory for the run, so the order of getUuid, update and storage writes decides
 * what a case sees.
 */
import { describe, expect, it } from "vitest";
import { Data, Uuid } from "../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import type { RouteAnswer } from "../../fakes/sdkServers";
import { APP_ID, sdkWorld, useSdkServers } from "./fixture";

const servers = useSdkServers();

/**
 * Sets by hand what update sends, because most cases run no start-up. Leaving out `stored` keeps
 * storage without an id, and an empty launchId stands for none.
 */
function world(stored?: string, launchId = "") {
  const w = sdkWorld(servers);
  if (stored !== undefined) w.fake.storage.set("uuid", stored);
  Uuid.uuidOpt = launchId;
  Data.conf.appid = APP_ID;
  Data.conf.openId = "open-1";
  return w;
}

describe("user id", () => {
  it("with nothing stored and no launch id: empty, and storage is read again on every call", async () => {
    const w = world();
    expect([Uuid.getUuid(), Uuid.getUuid()]).toEqual(["", ""]);
    // An empty result is not held in memory; otherwise the second call would not read storage
    // again.
    expect(w.fake.host.callsOf("getStorageSync")).toEqual([["uuid"], ["uuid"]]);
    servers.answerConfig({ json: { data: {} } });
    w.start();
    servers.answerUuid({ json: { code: 0, data: { uuid: "U-server" } } });
    Uuid.update("union-1");
    await w.settle();
    // The configuration request went out before the server's id was saved, so its uuid field is
    // empty.
    expect(servers.configQueries()[0]).toContain("&uuid=&need=hot");
    expect(servers.uuidQueries()).toEqual(["uuid=&appid=wxgame0001&openid=open-1&unionid=union-1"]);
    expect(w.fake.storage.get("uuid")).toBe("U-server");
    expect(Uuid.getUuid()).toBe("U-server");
  });

  it("storage goes first; a different launch id is sent to the server, whose answer is kept for later", async () => {
    const w = world("U-stored", "U-launch");
    // This call also fixes the id for the run, which matters for the last check.
    expect(Uuid.getUuid()).toBe("U-stored");
    servers.answerUuid({ json: { code: "0", data: { uuid: "U-new" } } });
    Uuid.update("");
    await w.settle();
    expect(servers.uuidQueries()).toEqual(["uuid=U-launch&appid=wxgame0001&openid=open-1&unionid="]);
    expect(w.fake.storage.get("uuid")).toBe("U-new");
    // The new id is in storage, yet the id already handed out stays in use. The text code "0" was
    // accepted just like the number 0.
    expect([Uuid.getUuid(), Uuid.unionid]).toEqual(["U-stored", ""]);
  });

  it("the launch id serves when nothing is stored, and stays for the run", () => {
    const w = world(undefined, "U-launch");
    expect(Uuid.getUuid()).toBe("U-launch");
    w.fake.storage.set("uuid", "U-later");
    expect(Uuid.getUuid()).toBe("U-launch");
  });

  it.each([
    ["the stored id equals the launch id", "U-1", "U-1"],
    ["a stored id and no launch id", "U-1", ""],
  ])("nothing is asked when %s", async (_name, stored, launchId) => {
    const w = world(stored, launchId);
    Uuid.update("u");
    await w.settle();
    expect(servers.uuidQueries()).toEqual([]);
  });

  // The last column is the console line expected, with undefined for none. The empty code matters
  // because a loose comparison would treat "" as equal to 0 and store the id.
  it.each<[string, RouteAnswer, string | undefined]>([
    ["another code", { json: { code: 1, data: { uuid: "U-x" } } }, undefined],
    ["an empty code", { json: { code: "", data: { uuid: "U-x" } } }, undefined],
    ["no data", { json: { code: 0 } }, "[martosdk]进入catch"],
    [
      "an id that is not a short text of safe characters",
      { json: { code: 0, data: { uuid: "U|1&a=b" } } },
      "[martosdk]uuid ignored: not a safe id",
    ],
    [
      "an id that is not a text",
      { json: { code: 0, data: { uuid: 42 } } },
      "[martosdk]uuid ignored: not a safe id",
    ],
    [
      "an id with a line break",
      { json: { code: 0, data: { uuid: "U-1\nforged" } } },
      "[martosdk]uuid ignored: not a safe id",
    ],
    ["a failed request", { status: 500, body: '{"code":0,"data":{"uuid":"U-x"}}' }, undefined],
    ["a reply that is not JSON", "malformed", undefined],
    ["a reply that never comes", "never", undefined],
  ])("%s stores nothing", async (_name, answer, line) => {
    const w = world();
    servers.answerUuid(answer);
    Uuid.update("");
    await w.settle();
    expect(w.fake.storage.has("uuid")).toBe(false);
    // Compares the whole filtered list, so an extra SDK line fails the case as well as a missing
    // one.
    expect(w.lines.filter((l) => l.startsWith("[martosdk]"))).toEqual(
      line ? [expect.stringContaining(line)] : [],
    );
  });

  it("a dotted id from the server is stored and used", async () => {
    const w = world();
    servers.answerUuid({ json: { code: 0, data: { uuid: "5f2b.9a1c" } } });
    Uuid.update("");
    await w.settle();
    expect(w.fake.storage.get("uuid")).toBe("5f2b.9a1c");
    expect(Uuid.getUuid()).toBe("5f2b.9a1c");
  });

  // Stored ids pass the same kind of check as ids from the server, so a value already in storage
  // is not taken over unseen.
  it.each([
    ["a '|'", "U|1"],
    ["a line break", "U-1\nx"],
    ["65 characters", "u".repeat(65)],
  ])(
    "a stored id with %s counts as none: the launch id serves and the server is asked",
    async (_n, stored) => {
      const w = world(stored, "U-launch");
      expect(Uuid.getUuid()).toBe("U-launch");
      Uuid.update("");
      await w.settle();
      // The request goes out because the rejected id counts as missing.
      expect(servers.uuidQueries()).toHaveLength(1);
    },
  );

  it("a storage write that fails is written to the console; a storage read that fails counts as nothing", async () => {
    const w = world();
    w.fake.host.throwOn("setStorageSync");
    servers.answerUuid({ json: { code: 0, data: { uuid: "U-1" } } });
    Uuid.update("");
    await w.settle();
    expect(w.lines.some((l) => l.startsWith("[martosdk]进入catch"))).toBe(true);
    w.fake.host.throwOn("getStorageSync");
    // Set only now, so the earlier update ran without a launch id. Getting "U-launch" also shows
    // that the id whose write failed was not kept in memory.
    Uuid.uuidOpt = "U-launch";
    expect(Uuid.getUuid()).toBe("U-launch");
  });
});
