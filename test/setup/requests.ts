/**
 * A fetch whose requests a test can wait for: each reply is read whole before it is handed on, so an
 * answered request is a settled promise, and `settled` waits until every request so far (and every one
 * their handling made) has been answered and handled.
 */
export function trackedFetch(base: typeof fetch = globalThis.fetch) {
  const inflight = new Set<Promise<unknown>>();
  const tracked = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const reply = base(input, init).then(
      async (r) => new Response(await r.arrayBuffer(), { status: r.status, headers: r.headers }),
    );
    inflight.add(reply);
    const done = () => inflight.delete(reply);
    reply.then(done, done);
    return reply;
  };
  return {
    fetch: tracked,
    get count(): number {
      return inflight.size;
    },
    async settled(): Promise<void> {
      for (let round = 0; round < 100; round++) {
        await Promise.allSettled([...inflight]);
        await new Promise((resolve) => setImmediate(resolve));
        if (inflight.size === 0) return;
      }
      throw new Error("requests keep coming");
    },
  };
}
