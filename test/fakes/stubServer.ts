import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface StubRoute {
  status?: number;
  body?: string;
  contentType?: string;
  /** Never answer (for timeouts). */
  hang?: boolean;
}

/** A real HTTP server on 127.0.0.1: set routes by path; other paths serve files under root, else 404. */
export class StubServer {
  readonly routes = new Map<string, StubRoute>();
  /** Paths asked for, in order (without the query). */
  readonly requests: { method: string; path: string; query: string; body: string }[] = [];
  private server: Server | null = null;

  constructor(private readonly root?: string) {}

  get url(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  start(): Promise<void> {
    this.server = createServer((req, res) => {
      let body = "";
      req.on("data", (chunk) => {
        body += chunk;
      });
      req.on("end", async () => {
        const [path, query = ""] = (req.url ?? "/").split("?");
        this.requests.push({ method: req.method ?? "", path, query, body });
        const route = this.routes.get(path);
        if (route?.hang) return;
        if (route) {
          res.writeHead(route.status ?? 200, { "Content-Type": route.contentType ?? "application/json" });
          res.end(route.body ?? "");
          return;
        }
        try {
          if (!this.root) throw new Error("no root");
          const file = await readFile(this.root + decodeURIComponent(path));
          res.writeHead(200);
          res.end(file);
        } catch {
          res.writeHead(404);
          res.end("not found");
        }
      });
    });
    return new Promise((resolve) => this.server!.listen(0, "127.0.0.1", () => resolve()));
  }

  stop(): Promise<void> {
    const server = this.server;
    if (!server) return Promise.resolve();
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  }
}
