import { readFile } from "node:fs/promises";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface StubRoute {
  status?: number;
  body?: string;
  contentType?: string;
  /** Never answer (for timeouts). */
  hang?: boolean;
  /** Close the connection without an answer (a transport failure at the client). */
  drop?: boolean;
}

export interface StubRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  contentType: string;
}

/** Every answer may be read by a page of any origin (the browser tests' page is not the stub's). */
const CORS = { "Access-Control-Allow-Origin": "*" };
/** A page's question whether it may send a request with its headers and method: yes, to everything. */
const PREFLIGHT = { ...CORS, "Access-Control-Allow-Methods": "*", "Access-Control-Allow-Headers": "*" };

/**
 * A real HTTP server on 127.0.0.1: set routes by path, or a sequence of replies for a path (each request
 * takes the next; the last one answers every request after it); other paths serve files under root,
 * else 404.
 */
export class StubServer {
  readonly routes = new Map<string, StubRoute>();
  /** Paths asked for, in order (without the query). */
  readonly requests: StubRequest[] = [];
  /** Paths of held requests (routes that never answer) that the client gave up, in order. */
  readonly abandoned: string[] = [];
  /** Requests held open by a route that never answers; the server forgets them when it closes them itself. */
  private readonly held = new Set<ServerResponse>();
  private readonly sequences = new Map<string, StubRoute[]>();
  private readonly waiting: { path: string; count: number; resolve: () => void }[] = [];
  private server: Server | null = null;

  constructor(private readonly root?: string) {}

  get url(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  /** Answers the requests to path with these replies, in order; the last one stays. */
  reply(path: string, ...replies: StubRoute[]): this {
    this.sequences.set(path, replies);
    return this;
  }

  /** Forgets routes, sequences and the requests seen. */
  reset(): void {
    this.routes.clear();
    this.sequences.clear();
    this.requests.length = 0;
    this.abandoned.length = 0;
  }

  /** Closes every open connection: a request held by a route that never answers then fails at the client. */
  closeConnections(): void {
    this.held.clear();
    this.server?.closeAllConnections();
  }

  /** Ends only the connections of held requests (they fail at the client); idle ones stay for reuse. */
  endHeld(): void {
    const held = [...this.held];
    this.held.clear();
    for (const res of held) res.socket?.destroy();
  }

  /** Settles once `count` requests in all have come to path (at once if they have). */
  arrived(path: string, count = 1): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push({ path, count, resolve });
      this.wake();
    });
  }

  private wake(): void {
    for (const w of [...this.waiting]) {
      if (this.requests.filter((r) => r.path === w.path).length < w.count) continue;
      this.waiting.splice(this.waiting.indexOf(w), 1);
      w.resolve();
    }
  }

  private route(path: string): StubRoute | undefined {
    const sequence = this.sequences.get(path);
    if (!sequence?.length) return this.routes.get(path);
    return sequence.length > 1 ? sequence.shift() : sequence[0];
  }

  start(): Promise<void> {
    this.server = createServer((req, res) => {
      // A browser's preflight is no request of the client's: answered, not recorded.
      if (req.method === "OPTIONS" && req.headers["access-control-request-method"]) {
        res.writeHead(204, PREFLIGHT);
        res.end();
        return;
      }
      let body = "";
      req.on("data", (chunk) => {
        body += chunk;
      });
      req.on("end", async () => {
        const [path, query = ""] = (req.url ?? "/").split("?");
        const contentType = req.headers["content-type"] ?? "";
        this.requests.push({ method: req.method ?? "", path, query, body, contentType });
        this.wake();
        const route = this.route(path);
        if (route?.hang) {
          this.held.add(res);
          res.on("close", () => {
            if (this.held.delete(res)) this.abandoned.push(path);
          });
          return;
        }
        if (route?.drop) {
          req.socket.destroy();
          return;
        }
        if (route) {
          res.writeHead(route.status ?? 200, {
            ...CORS,
            "Content-Type": route.contentType ?? "application/json",
          });
          res.end(route.body ?? "");
          return;
        }
        try {
          if (!this.root) throw new Error("no root");
          const file = await readFile(this.root + decodeURIComponent(path));
          res.writeHead(200, CORS);
          res.end(file);
        } catch {
          res.writeHead(404, CORS);
          res.end("not found");
        }
      });
    });
    return new Promise((resolve) => this.server!.listen(0, "127.0.0.1", () => resolve()));
  }

  stop(): Promise<void> {
    const server = this.server;
    if (!server) return Promise.resolve();
    this.held.clear();
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  }
}
