/*
 * Loads the level file from a stub HTTP server through the real loader and checks which rows come
 * out of it. Each test sets the body of the route, or removes the route, and has the shared level
 * table load again until it says it has finished. The loader points at the server for the whole
 * run and gets its base URL reset before the server stops.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loader } from "../../../src/engine/loader";
import { BlockDataConfigs } from "../../../src/module/configs/BlockDataConfigs";
import { StubServer } from "../../fakes/stubServer";

const URL = "res/levelConfig.json";
const server = new StubServer();
const levels = BlockDataConfigs.Default;

async function loadLevels(body: string | null): Promise<void> {
  if (body === null) server.routes.delete(`/${URL}`);
  else server.routes.set(`/${URL}`, { body });
  // Rows left by an earlier test have to go, or an expectation could pass on them instead of on
  // this load's result.
  loader.clearRes(URL);
  levels.data = null;
  levels.init();
  await vi.waitFor(() => expect(levels.loadFinish).toBe(true));
}

beforeAll(async () => {
  await server.start();
  loader.configure({ baseUrl: server.url });
});
afterAll(async () => {
  loader.configure({ baseUrl: undefined });
  await server.stop();
});
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("level rows", () => {
  it("takes the file's rows; any non-zero cell is a block", async () => {
    const row11 = [0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0];
    // The second row has 7 where the first has 1; both must come out as 0 and 1.
    await loadLevels(JSON.stringify({ data: [row11, row11.map((c) => c * 7)] }));
    expect(levels.data).toEqual([row11, row11]);
    expect(levels.hasRows).toBe(true);
  });

  it.each([
    ["is missing", null],
    ["is not JSON", "{data:"],
    ["has no data list", '{"rows":[]}'],
    ["holds no rows", '{"data":[]}'],
  ])("a level file that %s ends the load with no rows: single-block rings only", async (_, body) => {
    await loadLevels(body);
    expect(levels.data).toEqual([]);
    expect(levels.hasRows).toBe(false);
  });

  it("names a file that did not load in the log", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await loadLevels(null);
    expect(errors.mock.calls.some((c) => String(c[0]).includes(URL))).toBe(true);
  });

  it("reads rows of another length as 16 cells, missing cells being gaps", async () => {
    // Three cells give blocks 0 to 2, twenty are cut to 16, and the text row is all gaps. In the
    // last row null and 0 are gaps, while the text "1" counts as a block at index 2.
    await loadLevels(JSON.stringify({ data: [[1, 1, 1], [...Array(20).fill(1)], "row", [null, 0, "1"]] }));
    const blocks = levels.data!.map((row) => row.flatMap((cell, i) => (cell ? [i] : [])));
    expect(levels.data!.every((row) => row.length === 16)).toBe(true);
    expect(blocks).toEqual([[0, 1, 2], [...Array(16).keys()], [], [2]]);
  });
});
