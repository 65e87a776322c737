/*
 * Checks how the WeChat adapter stores values and sends requests, and what its callers see when
 * the host or the server fails. Tests await start, prepare a failure or a server reply, make the
 * call and then await idle, because writes and responses arrive later while reads answer at once.
 * The facade, DunmoAPI, is tried on the same storage to show where its answers differ from the
 * adapter's. For requests, the stub server records what was sent and the log lines show what the
 * adapter reported.
 */
import { describe, expect, it, vi } from "vitest";
import type { GameServerReply } from "../../fakes/wx/stubGameServer";
import { useWxRun } from "./harness";

const { start, run, gameServer, lines } = useWxRun();

describe("storage through the host", () => {
  it("writes asynchronously with the host's answer; reads at once, values keeping their type", async () => {
    await start();
    const { api, fake } = run;
    const done = vi.fn();
    api.saveDataToCache("maxScore", 57, done);
    api.saveDataToCache("user", '{"gold":3}');
    // Nothing is stored in the same turn, so code that reads a key right after saving it still
    // gets the old value.
    expect(fake.storage.has("maxScore")).toBe(false);
    expect(done).not.toHaveBeenCalled();
    await fake.idle();
    expect(done).toHaveBeenCalledWith();
    expect(api.getDataFromCache("maxScore")).toBe(57);
    expect(api.getDataFromCache("user")).toBe('{"gold":3}');
    // A key that was never stored reads as the empty text, not as null or undefined, so it looks
    // the same as a stored "".
    expect(api.getDataFromCache("never")).toBe("");
  });

  // The three rows fail at different moments: through the host's own answer, by an exception, and
  // before any call can be made. The caller sees no difference between them.
  it.each([
    [
      "the host reports failure",
      (r: typeof run) => r.fake.calls.answers.set("setStorage", { fail: { errMsg: "full" } }),
    ],
    ["setStorage throws", (r: typeof run) => r.fake.host.throwOn("setStorage")],
    ["setStorage is missing", (r: typeof run) => r.fake.host.remove("setStorage")],
  ])("when %s, only the failure callback runs", async (_n, spoil) => {
    await start();
    spoil(run);
    const ok = vi.fn();
    const failed = vi.fn();
    run.api.saveDataToCache("k", 1, ok, failed);
    await run.fake.idle();
    // The success callback has no calls; the failure callback has exactly one, made without
    // arguments, so the caller is not told the cause.
    expect([ok.mock.calls, failed.mock.calls]).toEqual([[], [[]]]);
    expect(run.fake.storage.has("k")).toBe(false);
  });

  // Callers can tell the two bad cases apart: the empty text gives null, while the text "{" that
  // fails to parse gives undefined. Both are logged.
  it("JSON helpers: stored as text, parsed back; nothing stored gives null, a broken text no value", async () => {
    await start({ stored: { broken: "{", text: "" } });
    const { api } = run;
    api.saveJsonDataToCache("record", { a: [1] });
    await run.fake.idle();
    expect(run.fake.storage.get("record")).toBe('{"a":[1]}');
    expect(api.getJsonDataFromCache("record")).toEqual({ a: [1] });
    expect(api.getJsonDataFromCache("text")).toBeNull();
    expect(api.getJsonDataFromCache("broken")).toBeUndefined();
    expect(lines()).toEqual(
      expect.arrayContaining([
        "wxLiteGameError--readDataFromCache text",
        expect.stringMatching(/^wxLiteGameError--readDataFromCache broken JSON\.parse Fail >>/),
      ]),
    );
  });

  it.each([
    ["throws", (r: typeof run) => r.fake.host.throwOn("getStorageSync")],
    ["is missing", (r: typeof run) => r.fake.host.remove("getStorageSync")],
  ])(
    "a read whose host call %s: the adapter gives the empty text, the facade a read that failed",
    async (_n, spoil) => {
      await start({ stored: { maxScore: 5 } });
      const { DunmoAPI } = run;
      // Taken while the host still works, to set an absent key apart from a failed read. The
      // adapter answers "" to both; only readStoredValue tells them apart, by its failed flag.
      expect(DunmoAPI.readStoredValue("never")).toEqual({ failed: false, value: "" });
      spoil(run);
      expect(run.api.getDataFromCache("maxScore")).toBe("");
      expect(DunmoAPI.readStoredValue("maxScore")).toEqual({ failed: true });
      expect(DunmoAPI.readDataFromCache("maxScore")).toBeUndefined();
    },
  );

  it("through the facade on WeChat: a number stays a number, the integer flag reads texts", async () => {
    await start({ stored: { text57: "57", abc: "abc" } });
    const { DunmoAPI } = run;
    DunmoAPI.saveDataToCache("maxScore", 12, true);
    await run.fake.idle();
    expect(run.fake.storage.get("maxScore")).toBe(12);
    // With the flag, "57" becomes 57 and an absent key 0; without it, an absent key stays "". A
    // text with no number in it gives NaN, which the caller has to expect.
    expect([
      DunmoAPI.readDataFromCache("maxScore"),
      DunmoAPI.readDataFromCache("maxScore", true),
      DunmoAPI.readDataFromCache("text57", true),
      DunmoAPI.readDataFromCache("never", true),
      DunmoAPI.readDataFromCache("never"),
      DunmoAPI.readDataFromCache("abc", true),
    ]).toEqual([12, 12, 57, 0, "", Number.NaN]);
  });
});

type Outcome = "reply" | "fail" | "none";

describe("requestHttp", () => {
  // Only status 200 with a JSON object counts as a reply. A list is valid JSON and still fails, so
  // a callback can rely on getting a record.
  const cases: [string, GameServerReply, Outcome][] = [
    ["a status-200 JSON record reaches the callback", { json: { a: 1 } }, "reply"],
    ["status 200 with text that is no JSON fails", { text: "<html>error</html>" }, "fail"],
    ["status 200 with a JSON list fails", { json: [1, 2] }, "fail"],
    ["status 500 fails", { status: 500, json: { error: 1 } }, "fail"],
    ["status 404 fails", { status: 404 }, "fail"],
    ["a dropped connection fails", "drop", "fail"],
  ];

  it.each(cases)("%s", async (_n, reply, outcome) => {
    await start();
    gameServer.answer("api/share_stat.php", reply);
    // Outcomes are collected in a list, so a request that ran both callbacks, or one of them
    // twice, fails the comparison with a single entry.
    const got: Outcome[] = [];
    const url = `${gameServer.baseUrl}api/share_stat.php`;
    run.api.requestHttp(
      url,
      () => got.push("reply"),
      '{"x":1}',
      () => got.push("fail"),
    );
    await run.fake.idle();
    expect(got).toEqual([outcome]);
    const [sent] = gameServer.requests("api/share_stat.php");
    // The body is passed on as the very text the caller gave, so the caller has to turn its data
    // into JSON first.
    expect([sent.method, sent.text, sent.contentType]).toEqual(["POST", '{"x":1}', "application/json"]);
    expect(lines()[0]).toBe(`request >> ${url}`);
    if (outcome === "reply") expect(lines()).toContain(`GetRequest >> ${url}`);
  });

  it("without a failure callback a failure is only logged", async () => {
    await start();
    gameServer.answer("api/share_stat.php", { status: 500 });
    const reply = vi.fn();
    run.api.requestHttp(`${gameServer.baseUrl}api/share_stat.php`, reply, "{}");
    await run.fake.idle();
    expect(reply).not.toHaveBeenCalled();
    // The reply was set up without a body, hence size 0. The wording says success because the host
    // did deliver a response; the status made it a failure.
    expect(lines()).toContain("wxLiteGame requestHttp success but >>status 500, size 0");
  });

  it("a server that never answers leaves both callbacks waiting until the connection ends", async () => {
    await start();
    gameServer.answer("api/share_stat.php", "never");
    const got = vi.fn();
    // The same function serves as reply and failure callback, so one count covers both.
    run.api.requestHttp(`${gameServer.baseUrl}api/share_stat.php`, got, "{}", got);
    // Waits until the server holds the request. Without this the next check could pass merely
    // because nothing had been sent yet.
    await gameServer.arrived("api/share_stat.php");
    expect(got).not.toHaveBeenCalled();
    // Ends the held connection, which the adapter then reports through one callback, once.
    gameServer.release();
    await run.fake.idle();
    expect(got).toHaveBeenCalledTimes(1);
  });

  it("requestHttpOriginal hands every response to its callback, whatever its status", async () => {
    await start();
    // The two answers are used in turn, one per request.
    gameServer.answer("api/share_stat.php", { status: 500, json: { e: 1 } }, { json: { ok: 1 } });
    const responses: [number, unknown][] = [];
    const url = `${gameServer.baseUrl}api/share_stat.php`;
    run.api.requestHttpOriginal(url, (r) => responses.push([r.statusCode, r.data]), "{}");
    run.api.requestHttpOriginal(url, (r) => responses.push([r.statusCode, r.data]), "{}");
    await run.fake.idle();
    // Both requests are under way together and may finish in either order. Sorting compares the
    // entries as texts, which puts 200 before 500.
    expect(responses.sort()).toEqual([
      [200, { ok: 1 }],
      [500, { e: 1 }],
    ]);
    expect(lines()).not.toContain(`GetRequest >> ${url}`);
  });

  // One reply succeeds and the other fails, as each path writes its own log line and either could
  // let content through. A new log line in requestHttp must keep to status and size too.
  it("replies reach the log by status and size only, never their content", async () => {
    await start();
    gameServer.answer(
      "api/share_stat.php",
      { json: { session_key: "SECRET-KEY" } },
      { status: 500, json: { token: "SECRET-TOKEN" } },
    );
    const url = `${gameServer.baseUrl}api/share_stat.php`;
    run.api.requestHttp(url, () => {}, "{}");
    run.api.requestHttp(url, () => {}, "{}");
    await run.fake.idle();
    expect(lines().join("\n")).not.toMatch(/SECRET/);
  });
});
