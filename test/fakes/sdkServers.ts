import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { StubServer } from "./stubServer";

/** How a route answers: a JSON fixture, a status, a reply that is not JSON, or never. */
export type RouteAnswer = { json: unknown } | { status: number; body?: string } | "malformed" | "never";

export const CONFIG_PATH = "/sprogram/ads/c/ad/get_moregame";
export const UUID_PATH = "/account/uuid";
export const BOX_STATS_PATH = "/box/stats";
export const REPORT_PATH = "/report";

/** One event record as the statistics server reads it: the posted base64 text, decoded and split at "|". */
export function decodeRecord(formBody: string): string[] {
  const info = new URLSearchParams(formBody).get("info") ?? "";
  return Buffer.from(info, "base64").toString("latin1").split("|");
}

/**
 * The SDK's three servers on 127.0.0.1: the ad server (configuration, user id, click and show
 * statistics), the statistics server (event records) and the static-file server (PNGs of chosen sizes).
 */
export class SdkServers {
  readonly ad = new StubServer();
  readonly stats = new StubServer();
  private readonly root = mkdtempSync(join(tmpdir(), "sdk-files-"));
  readonly files = new StubServer(this.root);

  async start(): Promise<void> {
    await Promise.all([this.ad.start(), this.stats.start(), this.files.start()]);
    this.clear();
  }

  async stop(): Promise<void> {
    await Promise.all([this.ad.stop(), this.stats.stop(), this.files.stop()]);
    rmSync(this.root, { recursive: true, force: true });
  }

  /** The SDK's server settings for these servers. */
  settings(): { adServer: string; statsServer: string; staticServer: string } {
    const base = (s: StubServer) => s.url.replace(/\/$/, "");
    return { adServer: base(this.ad), statsServer: base(this.stats), staticServer: base(this.files) };
  }

  /** Forgets the requests and answers of earlier tests; statistics and reports answer `{code: 0}`. */
  clear(): void {
    for (const server of [this.ad, this.stats, this.files]) {
      server.routes.clear();
      server.requests.length = 0;
    }
    this.answer(this.ad, BOX_STATS_PATH, { json: { code: 0 } });
    this.answer(this.stats, REPORT_PATH, { json: { code: 0 } });
  }

  answer(server: StubServer, path: string, answer: RouteAnswer): void {
    if (answer === "never") server.routes.set(path, { hang: true });
    else if (answer === "malformed") server.routes.set(path, { body: '{"data": {"icons": [' });
    else if ("json" in answer) server.routes.set(path, { body: JSON.stringify(answer.json) });
    else server.routes.set(path, { status: answer.status, body: answer.body ?? "" });
  }

  answerConfig(answer: RouteAnswer): void {
    this.answer(this.ad, CONFIG_PATH, answer);
  }

  answerUuid(answer: RouteAnswer): void {
    this.answer(this.ad, UUID_PATH, answer);
  }

  /** Serves a PNG of the given size at the path, blank unless drawn; returns its address. */
  png(
    width: number,
    height: number,
    path = `/png/${width}x${height}.png`,
    draw?: (ctx: SKRSContext2D) => void,
  ): string {
    const file = join(this.root, path);
    mkdirSync(dirname(file), { recursive: true });
    const canvas = createCanvas(width, height);
    draw?.(canvas.getContext("2d"));
    writeFileSync(file, canvas.toBuffer("image/png"));
    return this.files.url + path.slice(1);
  }

  /** Whether a request to this address would never be answered (a relative one never reaches them). */
  hangs(url: string): boolean {
    if (!URL.canParse(url)) return false;
    const { origin, pathname } = new URL(url);
    const server = [this.ad, this.stats, this.files].find((s) => s.url.startsWith(origin));
    return !!server?.routes.get(pathname)?.hang;
  }

  /** The configuration requests' raw query texts, in order. */
  configQueries(): string[] {
    return this.ad.requests.filter((r) => r.path === CONFIG_PATH).map((r) => r.query);
  }

  uuidQueries(): string[] {
    return this.ad.requests.filter((r) => r.path === UUID_PATH).map((r) => r.query);
  }

  /** The click and show statistics posted, as their form fields in order. */
  boxStats(): Record<string, string>[] {
    return this.ad.requests
      .filter((r) => r.path === BOX_STATS_PATH)
      .map((r) => Object.fromEntries(new URLSearchParams(r.body)));
  }

  /** Every event record received, decoded into its 25 fields. */
  records(): string[][] {
    return this.stats.requests.filter((r) => r.path === REPORT_PATH).map((r) => decodeRecord(r.body));
  }

  /** The records of one event code ("1_2"), by fields 21 and 22. */
  recordsOf(code: string): string[][] {
    return this.records().filter((f) => `${f[20]}_${f[21]}` === code);
  }
}
