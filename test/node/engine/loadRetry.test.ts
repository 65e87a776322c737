/*
 * Drives the shared loader against a stub HTTP server to fix what a load gives when its file
 * fails, is missing or stays unanswered. Replies are set for a path before the load starts; the
 * test then waits until the request has reached the server, and only after that moves the loop's
 * test clock past the wait, so a read is given up without real time passing. Server, clock and
 * loader are shared by the cases, so replies and mocks are reset after each, and every table case
 * works on a path of its own or clears the kept file first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LOAD_WAIT_MS, loader } from "../../../src/engine/loader";
import { loop, TestClock } from "../../../src/engine/loop";
import type { StubRoute, StubServer } from "../../fakes/stubServer";
import { serveGameFiles, stopServing } from "../game/atlasServer";

const clock = new TestClock(loop);
let server: StubServer;

beforeAll(async () => {
  server = await serveGameFiles();
});

afterAll(() => stopServing(server));

afterEach(() => {
  server.reset();
  vi.restoreAllMocks();
});

/** A little past the wait: frame times summed in floating point may fall just short of it. */
const PAST_WAIT_MS = LOAD_WAIT_MS + 20;
const OK: StubRoute = { body: '{"data":[1]}' };
/**
 * Counts up so that no two table cases share a path: the loader is shared too, and could answer a
 * repeated path from what it already holds.
 */
let files = 0;

describe("a load that fails or does not end", () => {
  it.each([
    ["that fails once is read again and loads", [{ status: 503 }, OK], { data: [1] }, 2, 0],
    ["that is missing is asked for twice and logged once", [{ status: 404 }], null, 2, 1],
    ["that never answers is given up after two waits and logged once", [{ hang: true }], null, 2, 1],
    ["that answers within the wait is read once", [OK], { data: [1] }, 1, 0],
  ] as const)("a file %s", async (_, replies, result, requests, lines) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const path = `/res/file${++files}.json`;
    server.reply(path, ...replies);
    const done = vi.fn();
    loader.load(path.slice(1), done);
    // The clock may move only once the request has arrived; moved earlier, the wait could pass
    // before the read had begun.
    for (let asked = 1; asked <= requests; asked++) {
      await server.arrived(path, asked);
      // The last reply also serves later requests: with one reply and asked = 2, the index is
      // min(2, 1) - 1 = 0.
      const reply: StubRoute = replies[Math.min(asked, replies.length) - 1];
      if (reply.hang) clock.advance(PAST_WAIT_MS);
    }
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(done).toHaveBeenCalledWith(result);
    expect(server.requests.filter((r) => r.path === path)).toHaveLength(requests);
    const logged = warn.mock.calls.filter((c) => String(c[0]).includes(path.slice(1)));
    expect(logged).toHaveLength(lines);
    // A read that ended is not given up afterwards.
    clock.advance(2 * LOAD_WAIT_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the 3D scene's bytes", "res/3d/GameScene.glb", (res: ArrayBuffer) => res.byteLength > 1000],
    ["a data file", "res/levelConfig.json", (res: { data: unknown[] }) => res.data.length > 0],
    ["a picture", "res/qrcode.png", (res: { width: number }) => res.width > 0],
    [
      "an atlas's description",
      "res/atlas/share.atlas",
      (res: { frames: Map<string, unknown> }) => res.frames.size > 0,
    ],
  ] as const)(
    "a read of %s given up is ended, and the retry, a request of its own, loads",
    async (_, url, loaded) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const path = `/${url}`;
      // Drops a copy kept by an earlier load, so that this one has to ask the server.
      loader.clearRes(url);
      server.reply(path, { hang: true });
      const result = new Promise((done) => loader.load(url, done));
      await server.arrived(path);
      // From now on the server answers with the file.
      server.reply(path);
      clock.advance(PAST_WAIT_MS);
      await server.arrived(path, 2);
      expect(loaded((await result) as never)).toBe(true);
      expect(server.requests.filter((r) => r.path === path)).toHaveLength(2);
      // The first request was ended by the client, not left open.
      await vi.waitFor(() => expect(server.abandoned).toEqual([path]));
    },
  );

  it("a group with a file that never answers still completes, with null in its place", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    server.reply("/res/slow.json", { hang: true });
    server.reply("/res/fast.json", OK);
    const progress: number[] = [];
    const done = vi.fn();
    loader.load(["res/fast.json", "res/slow.json"], done, (f) => progress.push(f));
    // One of two files is in, hence 0.5; the clock stands still until then, so the fast file
    // cannot be given up as well.
    await vi.waitFor(() => expect(progress).toEqual([0.5]));
    await server.arrived("/res/slow.json");
    clock.advance(PAST_WAIT_MS);
    await server.arrived("/res/slow.json", 2);
    clock.advance(PAST_WAIT_MS);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith([{ data: [1] }, null]));
    expect(progress).toEqual([0.5, 1]);
  });
});
