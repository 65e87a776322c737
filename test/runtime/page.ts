// The phone around the runtime: it gives the worker a page canvas as the host's screen, passes the page's
// pointer events on as the host's touches, and lets the test start, step and reload the package.
import type { TouchPhase } from "./members";
import type {
  AdAction,
  AdState,
  HostAnswers,
  RuntimeKind,
  RuntimeReport,
  StartOptions,
  WorkerCommand,
} from "./protocol";
import type { Profile } from "./scope";

const query = new URLSearchParams(location.search);
const kind = (query.get("kind") ?? "wx") as RuntimeKind;
const profile = (query.get("profile") ?? "ios") as Profile;
/**
 * The file list's name is appended to this as it stands, so a value from the query must end in a
 * slash, as the default does.
 */
const packageUrl = query.get("pkg") ?? "/pkg/";
const width = Number(query.get("w") ?? 375);
const height = Number(query.get("h") ?? 667);
const seed = Number(query.get("seed") ?? 1);
/**
 * WebGL 2 stays on unless the query says exactly "0"; a query without the key leaves it on.
 */
const webgl2 = query.get("webgl2") !== "0";
const pixelRatio = Number(query.get("ratio") ?? 1);
const routes = JSON.parse(query.get("routes") ?? "{}");
const friends = JSON.parse(query.get("friends") ?? "[]");
const hostAnswers: HostAnswers = JSON.parse(query.get("answers") ?? "{}");

let worker: Worker | null = null;
let nextId = 1;
/**
 * The commands still waiting for a reply, by id. The worker's message handler settles an entry and
 * removes it.
 */
const answers = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
/**
 * What the next start hands to the package. It begins with the host answers' storage, if given,
 * and changes only on a reload, not while the package runs.
 */
let storage: Record<string, unknown> = hostAnswers.storage ?? {};

/**
 * Posts a command under a fresh id and resolves when the reply with that id comes back. The worker
 * must exist already. Ids go on counting across reloads, so a new worker's replies never meet an
 * old id.
 */
function ask<T>(command: WorkerCommand, transfer: Transferable[] = []): Promise<T> {
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    answers.set(id, { resolve, reject });
    worker!.postMessage({ id, command }, transfer);
  });
}

/** Pointer events of the screen as the host's touches, in view pixels from its top-left corner. */
function forwardTouches(canvas: HTMLCanvasElement): void {
  // The pointers now down on this canvas. A mouse moving with no button held also sends moves,
  // which are dropped here because its id is not in the set.
  const pressed = new Set<number>();
  const pass = (phase: TouchPhase) => (e: PointerEvent) => {
    if (phase === "start") {
      pressed.add(e.pointerId);
      // With the pointer captured, a drag that leaves the canvas still sends its moves and its
      // release here.
      canvas.setPointerCapture(e.pointerId);
    } else if (!pressed.has(e.pointerId)) return;
    if (phase === "end" || phase === "cancel") pressed.delete(e.pointerId);
    const rect = canvas.getBoundingClientRect();
    // With the canvas 100 px below the window's top, a press at clientY 350 is passed on as 250.
    const touch = { identifier: e.pointerId, clientX: e.clientX - rect.left, clientY: e.clientY - rect.top };
    // Id 0 is never given out by ask, which counts from 1, so nothing waits for a reply to a
    // touch.
    worker?.postMessage({ id: 0, command: { type: "touch", phase, touch } });
  };
  canvas.addEventListener("pointerdown", pass("start"));
  canvas.addEventListener("pointermove", pass("move"));
  canvas.addEventListener("pointerup", pass("end"));
  canvas.addEventListener("pointercancel", pass("cancel"));
}

/** The host's ads over the game, as a phone shows them: a banner where its style puts it, else along the bottom. */
function drawAds(ads: AdState[]): void {
  ads.forEach((ad, i) => {
    // The box is found again by the ad's place in the list, so a later report updates or removes
    // the same box.
    const id = `host-ad-${i}`;
    let box = document.getElementById(id);
    if (!ad.onScreen) {
      box?.remove();
      return;
    }
    if (!box) {
      box = document.createElement("div");
      box.id = id;
      document.body.appendChild(box);
    }
    const { style } = ad;
    const place =
      ad.kind !== "banner"
        ? "inset:0;background:rgba(0,0,0,0.8)"
        : style
          ? `left:${style.left}px;top:${style.top}px;width:${style.realWidth}px;height:${style.realHeight}px`
          : "left:0;right:0;bottom:0;height:56px";
    const face = ad.kind === "banner" ? "width:100%;height:100%;background:#e67e22" : "background:#8e44ad";
    box.style.cssText = `position:fixed;${place};display:flex`;
    box.innerHTML = `<div style="margin:auto;padding:16px;display:flex;align-items:center;justify-content:center;box-sizing:border-box;color:#fff;font:bold 18px sans-serif;${face}">AD · ${ad.kind}</div>`;
  });
}

async function start(seedStorage: Record<string, unknown>): Promise<RuntimeReport> {
  // A canvas can hand over its drawing only once, so each start needs a new one. The old canvas
  // takes its touch listeners with it.
  document.querySelector("canvas")?.remove();
  for (const ad of document.querySelectorAll("[id^=host-ad-]")) ad.remove();
  const canvas = document.createElement("canvas");
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  // The size must be set before the transfer below: afterwards the page may no longer change it.
  canvas.width = width;
  canvas.height = height;
  document.body.appendChild(canvas);
  forwardTouches(canvas);
  const screen = canvas.transferControlToOffscreen();
  const files: string[] = await (await fetch(`${packageUrl}files.json`)).json();
  // A classic worker (boot.js), which says when it is ready for commands.
  worker = new Worker("./boot.js");
  // The listener goes with the first message, whatever it holds, so the ready message has to come
  // first.
  const ready = new Promise<void>((resolve) => {
    worker!.addEventListener("message", (e) => e.data?.ready && resolve(), { once: true });
  });
  worker.onmessage = (e: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
    // The ready message carries no id and answers no command.
    if (e.data.id === undefined) return;
    const answer = answers.get(e.data.id);
    answers.delete(e.data.id);
    if (e.data.error !== undefined) answer?.reject(new Error(e.data.error));
    else {
      const report = e.data.result as RuntimeReport | null;
      // Ads are drawn before the promise resolves, so the page already shows them when the caller
      // goes on. A null result, as for visibility, draws nothing.
      if (report?.ads) drawAds(report.ads);
      answer?.resolve(report);
    }
  };
  worker.onerror = (e) => console.error(`runtime worker: ${e.message}`);
  await ready;
  const options: StartOptions = {
    kind,
    profile,
    screen,
    packageUrl,
    files,
    storage: seedStorage,
    seed,
    webgl2,
    pixelRatio,
    routes,
    friends,
    answers: hostAnswers,
  };
  // The offscreen canvas cannot be copied to the worker, only transferred, hence its place in the
  // list.
  return ask({ type: "start", options }, [screen]);
}

const runtime = {
  start: () => start(storage),
  step: (frames: number, frameMs: number) => ask<RuntimeReport>({ type: "step", frames, frameMs }),
  report: () => ask<RuntimeReport>({ type: "report" }),
  visibility: (hidden: boolean) => ask<null>({ type: "visibility", hidden }),
  ad: (action: AdAction) => ask<RuntimeReport>({ type: "ad", action }),
  /** Ends the package and starts it again with the storage it left, as closing and opening it does. */
  async reload(): Promise<RuntimeReport> {
    // The storage is fetched while the worker still runs, as a terminated one could not reply.
    storage = (await runtime.report()).storage;
    worker?.terminate();
    worker = null;
    return start(storage);
  },
};

Object.defineProperty(globalThis, "runtime", { value: runtime });
