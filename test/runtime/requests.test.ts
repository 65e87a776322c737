import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, expect, it } from "vitest";
import { HostWork } from "./hostWork";
import { steppedRequest } from "./requests";

/** A server on 127.0.0.1 that holds every request until the test answers it, and says when one came. */
async function heldServer() {
  const held = new Map<string, ServerResponse>();
  const arrived: ((path: string) => void)[] = [];
  const server = createServer((req, res) => {
    held.set(req.url ?? "", res);
    arrived.shift()?.(req.url ?? "");
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    arrival: () => new Promise<string>((done) => arrived.push(done)),
    /** Answers a held request and resolves once the answer has gone out. */
    answer: (path: string, body: string) => new Promise<void>((done) => held.get(path)!.end(body, done)),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

it("the host's request answers at the runtime's settle, in the order the requests went out, whichever server was first", async () => {
  const server = await heldServer();
  close = server.close;
  const work = new HostWork();
  const request = steppedRequest(work, (url) => url);
  const heard: string[] = [];
  const send = (path: string) =>
    request({
      url: `${server.url}${path}`,
      dataType: "text",
      success: (r) => heard.push(`${path} ${r.data}`),
      fail: (e) => heard.push(`${path} failed ${e.errMsg}`),
      complete: () => heard.push(`${path} complete`),
    });
  const both = [server.arrival(), server.arrival()];
  send("/slow");
  send("/fast");
  await Promise.all(both);
  // The second server answers first, and its answer is in; the game hears nothing until the runtime settles.
  await server.answer("/fast", "B");
  expect(heard).toEqual([]);
  await server.answer("/slow", "A");
  await work.settle();
  expect(heard).toEqual(["/slow A", "/slow complete", "/fast B", "/fast complete"]);
});
