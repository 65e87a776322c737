import { FakeHost } from "../host/FakeHost";
import type { CloudStorage } from "./cloudStorage";
import type { FakeWx } from "./fakeWx";

/** Captured when this module loads: the mini-game runtime takes them from the scope the game sees. */
const queueTask = globalThis.queueMicrotask.bind(globalThis);
const clone = globalThis.structuredClone.bind(globalThis);

/** What the open-data context draws with: a 2D canvas (Node's @napi-rs/canvas, a Worker's OffscreenCanvas). */
export interface DrawableCanvas {
  width: number;
  height: number;
  getContext(type: "2d"): Context2D | null;
}

type Context2D = Pick<
  CanvasRenderingContext2D,
  "clearRect" | "fillRect" | "fillText" | "fillStyle" | "font" | "textAlign" | "textBaseline"
>;

interface Player {
  nickname: string;
  score: number;
}

export interface OpenDataOptions {
  canvas: DrawableCanvas;
  /** The records the context reads the scores from: the player's and the friends'. */
  cloud: CloudStorage;
  /** The player's nickname on the lists. */
  nickname?: string;
}

/** The context reads the "score" record's `wxgame.score`; a record it cannot read counts as no score. */
function scoreOf(value: string | undefined): number | undefined {
  try {
    const score = value === undefined ? undefined : JSON.parse(value)?.wxgame?.score;
    return typeof score === "number" ? score : undefined;
  } catch {
    return undefined;
  }
}

/** The host's rule: a message holds only primitive values, also inside nested records. */
function assertPrimitive(value: unknown, path: string): void {
  if (value === null || typeof value !== "object") {
    if (typeof value === "function" || typeof value === "symbol" || typeof value === "bigint")
      throw new TypeError(`postMessage: ${path} is not a primitive value`);
    return;
  }
  for (const [key, inner] of Object.entries(value)) assertPrimitive(inner, `${path}.${key}`);
}

/**
 * The host's open-data context (`getOpenDataContext()`): its shared `canvas` and `postMessage`, which
 * records every message as it came and hands it to a small stand-in of the game's open-data script. That
 * script reads the player's and the friends' "score" records and draws on the shared canvas: the full
 * list ("FetchFriendScore", scrolled by "Scrolling"), the small list of three ("HorConmpar"), the friend
 * about to be overtaken ("ShowNextFriend"), a clear canvas ("ClearWxSubCanvas").
 */
export function addOpenDataContext(fake: FakeWx, options: OpenDataOptions) {
  const { canvas, cloud } = options;
  const messages: Record<string, unknown>[] = [];
  /** What the script drew, one entry per command it acted on. */
  const drawn: string[] = [];
  let textColor = "#ffffff";
  let scroll = 0;

  const players = (): Player[] => {
    const list: Player[] = [];
    const own = scoreOf(cloud.records.get("score"));
    if (own !== undefined) list.push({ nickname: options.nickname ?? "me", score: own });
    for (const friend of cloud.friends) {
      const score = scoreOf(friend.KVDataList.find((kv) => kv.key === "score")?.value);
      if (score !== undefined) list.push({ nickname: friend.nickname, score });
    }
    return list.sort((a, b) => b.score - a.score);
  };

  const context = () => canvas.getContext("2d");

  function cell(g: Context2D, player: Player, rank: number, x: number, y: number, w: number, h: number) {
    g.fillStyle = rank === 1 ? "rgba(255, 190, 40, 0.85)" : "rgba(20, 40, 90, 0.75)";
    g.fillRect(x + 6, y + 6, w - 12, h - 12);
    g.fillStyle = textColor;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.font = `bold ${Math.round(h / 5)}px sans-serif`;
    g.fillText(`${rank}`, x + w / 2, y + h * 0.22);
    g.font = `${Math.round(h / 6)}px sans-serif`;
    g.fillText(player.nickname, x + w / 2, y + h * 0.5);
    g.fillText(`${player.score}`, x + w / 2, y + h * 0.78);
  }

  function drawSmall(g: Context2D): void {
    const list = players();
    const me = Math.max(
      0,
      list.findIndex((p) => p.nickname === (options.nickname ?? "me")),
    );
    const first = Math.max(0, Math.min(me - 1, list.length - 3));
    const w = canvas.width / 3;
    list.slice(first, first + 3).forEach((p, i) => {
      cell(g, p, first + i + 1, i * w, 0, w, canvas.height);
    });
  }

  function drawFull(g: Context2D): void {
    const rowHeight = 120;
    players().forEach((p, i) => {
      cell(g, p, i + 1, 0, i * rowHeight - scroll, canvas.width, rowHeight);
    });
  }

  function drawNextFriend(g: Context2D, score: number): void {
    const ahead = players().filter((p) => p.score > score);
    const next = ahead.at(-1);
    if (next) cell(g, next, players().indexOf(next) + 1, 0, 0, canvas.width, canvas.height);
  }

  function act(message: Record<string, unknown>): void {
    const g = context();
    if (!g) return;
    const { action, data } = message;
    const clear = () => g.clearRect(0, 0, canvas.width, canvas.height);
    switch (action) {
      case "TextColorChange":
        textColor = String(data);
        return;
      case "ClearWxSubCanvas":
        clear();
        break;
      case "FetchFriendScore":
        scroll = 0;
        clear();
        drawFull(g);
        break;
      case "Scrolling":
        scroll = Math.max(0, scroll + Number(data));
        clear();
        drawFull(g);
        break;
      case "HorConmpar":
        clear();
        drawSmall(g);
        break;
      case "ShowNextFriend":
        clear();
        drawNextFriend(g, Number(data));
        break;
      default:
        // The size messages and "FetchNextFriend" only prepare.
        return;
    }
    drawn.push(String(action));
  }

  const openDataContext = new FakeHost({
    canvas,
    postMessage(message: Record<string, unknown>): void {
      assertPrimitive(message, "message");
      const copy = clone(message);
      messages.push(copy);
      // The other context receives it later, on its own turn.
      queueTask(() => act(copy));
    },
  });
  fake.host.offer({ getOpenDataContext: () => openDataContext.global });

  return {
    canvas,
    /** The context object as a fake host: a member it lacks is noted in its `missing`. */
    host: openDataContext,
    messages,
    drawn,
    /** The `action` of every message, in order. */
    actions: (): string[] => messages.map((m) => String(m.action)),
  };
}

export type OpenData = ReturnType<typeof addOpenDataContext>;
