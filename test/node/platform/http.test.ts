/*
 * Exercises httpRequest against a stub server that is started once for the file. The request
 * helper folds the success and failure callbacks into one Outcome promise, so a test can await
 * either result in the same way. Routes and recorded requests are shared state, emptied after each
 * test together with the fake timers and spies.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type HttpRequestOptions, httpRequest } from "../../../src/engine/http";
import { StubServer } from "../../fakes/stubServer";

const server = new StubServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => {
  server.routes.clear();
  server.requests.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Outcome = { ok: true; json: unknown } | { ok: false; reason: string };

/**
 * A promise settles once, so a second callback would go unnoticed here; the test that must see
 * whether both ran passes its own spy to httpRequest. The path loses its leading slash because
 * server.url already ends in one.
 */
function request(options: Omit<HttpRequestOptions, "url"> & { path: string }): Promise<Outcome> {
  return new Promise((done) => {
    httpRequest(
      { ...options, url: server.url + options.path.slice(1) },
      (json) => done({ ok: true, json }),
      (reason) => done({ ok: false, reason }),
    );
  });
}

describe("httpRequest", () => {
  it.each([
    ["JSON", { body: '{"a":1}' }, { ok: true, json: { a: 1 } }],
    [
      "a reply that is no JSON",
      { body: "<html>", contentType: "text/html" },
      { ok: false, reason: "reply is not JSON" },
    ],
    ["status 500", { status: 500, body: '{"error":1}' }, { ok: false, reason: "status 500" }],
    ["status 404", { status: 404, body: "" }, { ok: false, reason: "status 404" }],
  ])("%s", async (_name, route, outcome) => {
    server.routes.set("/api", route);
    expect(await request({ path: "/api" })).toEqual(outcome);
  });

  it("sends GET data as a query, POST data as JSON or form fields", async () => {
    server.routes.set("/api", { body: "{}" });
    await request({ path: "/api", data: { id: 7, name: "a b" } });
    await request({ path: "/api", method: "POST", data: { id: 7 } });
    await request({ path: "/api", method: "POST", contentType: "form", data: { id: 7, name: "a b" } });
    await request({ path: "/api", method: "POST", data: '{"raw":true}' });
    // GET is the default method. A space becomes "+" in both the query and the form body, and data
    // that is already a string is sent as it is, not quoted again as JSON.
    expect(server.requests.map(({ method, query, body }) => [method, query, body])).toEqual([
      ["GET", "id=7&name=a+b", ""],
      ["POST", "", '{"id":7}'],
      ["POST", "", "id=7&name=a+b"],
      ["POST", "", '{"raw":true}'],
    ]);
  });

  it("a server that never answers fails with timeout", async () => {
    server.routes.set("/slow", { hang: true });
    // Only these two timers are faked, so the network keeps running in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const outcome = request({ path: "/slow", timeoutMs: 5000 });
    // The request must have arrived before the clock jumps. vi.waitFor itself advances faked
    // timers by its interval at each check, so a small interval uses up little of the 5000 ms.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1), { interval: 5 });
    vi.advanceTimersByTime(5000);
    expect(await outcome).toEqual({ ok: false, reason: "timeout" });
  });

  it("a closed port is a transport error", async () => {
    // The request helper puts server.url in front of its path, so another port needs a direct
    // call.
    const outcome = await new Promise<Outcome>((done) =>
      httpRequest(
        { url: "http://127.0.0.1:1/none" },
        (json) => done({ ok: true, json }),
        (reason) => done({ ok: false, reason }),
      ),
    );
    expect(outcome).toMatchObject({ ok: false, reason: expect.stringMatching(/^transport error/) });
  });

  it("a success callback that throws is logged, and the failure callback does not run", async () => {
    server.routes.set("/api", { body: "{}" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const onFail = vi.fn();
    httpRequest(
      { url: `${server.url}api` },
      () => {
        throw new Error("game bug");
      },
      onFail,
    );
    // The warning is awaited first, because before the reply arrives the check on onFail would
    // pass without proving anything.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith("[http] success callback failed:", expect.any(Error)),
    );
    expect(onFail).not.toHaveBeenCalled();
  });
});
