import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StubServer } from "../../fakes/stubServer";
import { createFakeWx } from "../../fakes/wx/fakeWx";

describe("fake WeChat host", () => {
  const server = new StubServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  it("records calls with their receiver, keeps assigned wrappers as they are, and notes absent members", () => {
    const fake = createFakeWx();
    const wx = fake.wx as any;
    const original = wx.getStorageSync;
    expect(wx.getStorageSync).toBe(original);
    // A plain function, not an arrow, so that its receiver can be handed on to the original; the
    // logged self depends on it.
    const wrapper = function (this: unknown, key: string) {
      return original.call(this, key);
    };
    wx.getStorageSync = wrapper;
    expect(wx.getStorageSync).toBe(wrapper);
    wx.getStorageSync("k");
    // One record although two functions ran: the original logs itself, and the wrapper assigned
    // over it is not logged.
    expect(fake.host.calls).toEqual([{ name: "getStorageSync", args: ["k"], self: fake.wx }]);
    expect(wx.createRewardedVideoAd).toBeUndefined();
    expect(fake.host.missing).toEqual(["createRewardedVideoAd"]);
    fake.host.throwOn("login");
    expect(() => wx.login({})).toThrow("fake host failure");
  });

  it("answers later, holds when asked, and writes async storage only on success", async () => {
    const fake = createFakeWx();
    const seen: string[] = [];
    fake.calls.answers.set("setStorage", { fail: { errMsg: "setStorage:fail" } });
    fake.wx.setStorage({ key: "a", data: 1, fail: () => seen.push("fail") });
    // Still empty right after the call: even a prepared failure never runs its callback
    // synchronously.
    expect(seen).toEqual([]);
    await fake.idle();
    expect(seen).toEqual(["fail"]);
    expect(fake.storage.has("a")).toBe(false);
    fake.calls.answers.set("login", "hold");
    fake.wx.login({ success: (r) => seen.push(r.code) });
    await fake.idle();
    // idle() returned without answering the held login. settleNext runs the callback at once, so
    // no further wait is needed before the check.
    fake.calls.settleNext("login", { success: { code: "c9" } });
    expect(seen).toEqual(["fail", "c9"]);
  });

  it("sends requests to a real server: form and JSON bodies, GET query, non-JSON text, transport failure", async () => {
    const fake = createFakeWx();
    server.routes.set("/j", { body: '{"ok":1}' });
    server.routes.set("/t", { body: "<html>", contentType: "text/html" });
    const got: unknown[] = [];
    fake.wx.request({
      url: `${server.url}j`,
      method: "POST",
      data: { a: 1 },
      success: (r) => got.push(r.data),
    });
    fake.wx.request({
      url: `${server.url}j`,
      method: "POST",
      header: { "content-type": "application/x-www-form-urlencoded" },
      data: { b: "x y" },
      success: (r) => got.push(r.statusCode),
    });
    fake.wx.request({ url: `${server.url}t`, data: { q: "1&2" }, success: (r) => got.push(r.data) });
    fake.wx.request({
      url: "http://127.0.0.1:1/",
      // Nothing is expected to listen on port 1, so the connection itself fails and no status code
      // exists.
      fail: (e) => got.push(e.errMsg.startsWith("request:fail")),
    });
    await fake.idle();
    // The requests run side by side and may finish in any order, so contents are compared, not
    // positions.
    expect(got).toEqual(expect.arrayContaining([{ ok: 1 }, 200, "<html>", true]));
    // A GET has an empty body and falls through to its query, where the & inside the value must
    // arrive as %26.
    expect(server.requests.map((r) => r.body || r.query)).toEqual(
      expect.arrayContaining(['{"a":1}', "b=x+y", "q=1%262"]),
    );
  });
});
