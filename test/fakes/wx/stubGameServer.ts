import { type StubRoute, StubServer } from "../stubServer";

/** The maker's game server's six endpoints, as paths under its base address. */
export const GAME_SERVER_ENDPOINTS = [
  "api/game_openid.php",
  "api/game_config.php",
  "api/share_stat.php",
  "api/game_invite.php",
  "api/openGid.php",
  "api/game_stat.php",
] as const;

export type GameServerEndpoint = (typeof GAME_SERVER_ENDPOINTS)[number];

/** One answer: a JSON fixture (status 200 unless given), text that is no JSON, no answer, or a dropped connection. */
export type GameServerReply =
  { json: unknown; status?: number } | { status: number } | { text: string } | "never" | "drop";

/** What each endpoint answers unless a test says otherwise. */
export const GAME_SERVER_FIXTURES: Record<GameServerEndpoint, unknown> = {
  "api/game_openid.php": { openid: "oServer-Issued_01" },
  "api/game_config.php": {
    wx_share_type: 2,
    wx_share: 30,
    share_param: 101,
    todayOtherClick: 4,
    gift_param: { hongbao: [1, 2], zhuanpan: [3], zaixianlibao: [4] },
    redpacket_close: 0,
    share_close: 0,
    tips_param: ["换个群试试"],
    valid_ver: "1.0.0",
    data: [{ name: "game" }],
    box_info: { title: "box" },
    adv_info: { icon: "https://cdn.example/icon.png", appid: "wx1", path: "", statid: 7, qrcode: "" },
    share_image: [{ time: 1, size: 2, url: "https://cdn.example/s.png", txt: "来玩" }],
  },
  "api/share_stat.php": { todayOtherClick: 2, share_param: 60 },
  "api/game_invite.php": { invite_list: [{ openid: "oFriend" }] },
  "api/openGid.php": { openGId: "group-1" },
  "api/game_stat.php": { ok: 1 },
};

/** One request as the stub server saw it, with its body read the way it was sent. */
export interface GameServerRequest {
  method: string;
  query: Record<string, string>;
  contentType: string;
  /** The raw body text (its key order is the order the client wrote). */
  text: string;
  /** The body parsed: JSON, or form fields. */
  body: any;
}

function asRoute(reply: GameServerReply): StubRoute {
  if (reply === "never") return { hang: true };
  if (reply === "drop") return { drop: true };
  if ("text" in reply) return { body: reply.text, contentType: "text/html" };
  if ("json" in reply) return { status: reply.status ?? 200, body: JSON.stringify(reply.json) };
  return { status: reply.status, body: "" };
}

function parseBody(text: string, contentType: string): unknown {
  if (text === "") return undefined;
  if (contentType.includes("x-www-form-urlencoded")) return Object.fromEntries(new URLSearchParams(text));
  return JSON.parse(text);
}

/** A stub of the maker's game server on 127.0.0.1: the six endpoints, each with its reply sequence. */
export class StubGameServer {
  readonly server = new StubServer();

  /** The base address, ending in "/". */
  get baseUrl(): string {
    return this.server.url;
  }

  start(): Promise<void> {
    return this.server.start();
  }

  stop(): Promise<void> {
    return this.server.stop();
  }

  /** Back to the fixtures, with no request seen. */
  reset(): void {
    this.server.reset();
    for (const endpoint of GAME_SERVER_ENDPOINTS)
      this.answer(endpoint, { json: GAME_SERVER_FIXTURES[endpoint] });
  }

  /** The endpoint's answers in order; the last one answers every later request. */
  answer(endpoint: GameServerEndpoint, ...replies: GameServerReply[]): this {
    this.server.reply(`/${endpoint}`, ...replies.map(asRoute));
    return this;
  }

  requests(endpoint: GameServerEndpoint): GameServerRequest[] {
    return this.server.requests
      .filter((r) => r.path === `/${endpoint}`)
      .map((r) => ({
        method: r.method,
        query: Object.fromEntries(new URLSearchParams(r.query)),
        contentType: r.contentType,
        text: r.body,
        body: parseBody(r.body, r.contentType),
      }));
  }

  /** Ends the requests that a "never" answer holds (they fail at the client as transport failures). */
  release(): void {
    this.server.closeConnections();
  }

  /** Settles once the endpoint has had `count` requests. */
  arrived(endpoint: GameServerEndpoint, count = 1): Promise<void> {
    return this.server.arrived(`/${endpoint}`, count);
  }
}
