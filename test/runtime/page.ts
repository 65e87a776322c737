// The phone around the runtime: it gives the worker a page canvas as the host's screen, passes the page's
// pointer events on as the host's touches, and lets the test start, step and reload the package.
import type { TouchPhase } from "./members";
import type { RuntimeKind, RuntimeReport, WorkerCommand } from "./protocol";

const query = new URLSearchParams(location.search);
const kind = (query.get("kind") ?? "wx") as RuntimeKind;
const packageUrl = query.get("pkg") ?? "/pkg/";
const width = Number(query.get("w") ?? 375);
const height = Number(query.get("h") ?? 667);
const seed = Number(query.get("seed") ?? 1);
const webgl2 = query.get("webgl2") !== "0";
const pixelRatio = Number(query.get("ratio") ?? 1);

let worker: Worker | null = null;
let nextId = 1;
const answers = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
let storage: Record<string, unknown> = {};

function ask<T>(command: WorkerCommand, transfer: Transferable[] = []): Promise<T> {
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    answers.set(id, { resolve, reject });
    worker!.postMessage({ id, command }, transfer);
  });
}

/** Pointer events of the screen as the host's touches, in view pixels from its top-left corner. */
function forwardTouches(canvas: HTMLCanvasElement): void {
  const pressed = new Set<number>();
  const pass = (phase: TouchPhase) => (e: PointerEvent) => {
    if (phase === "start") {
      pressed.add(e.pointerId);
      canvas.setPointerCapture(e.pointerId);
    } else if (!pressed.has(e.pointerId)) return;
    if (phase === "end" || phase === "cancel") pressed.delete(e.pointerId);
    const rect = canvas.getBoundingClientRect();
    const touch = { identifier: e.pointerId, clientX: e.clientX - rect.left, clientY: e.clientY - rect.top };
    worker?.postMessage({ id: 0, command: { type: "touch", phase, touch } });
  };
  canvas.addEventListener("pointerdown", pass("start"));
  canvas.addEventListener("pointermove", pass("move"));
  canvas.addEventListener("pointerup", pass("end"));
  canvas.addEventListener("pointercancel", pass("cancel"));
}

async function start(seedStorage: Record<string, unknown>): Promise<RuntimeReport> {
  document.querySelector("canvas")?.remove();
  const canvas = document.createElement("canvas");
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  canvas.width = width;
  canvas.height = height;
  document.body.appendChild(canvas);
  forwardTouches(canvas);
  const screen = canvas.transferControlToOffscreen();
  const files: string[] = await (await fetch(`${packageUrl}files.json`)).json();
  worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module" });
  worker.onmessage = (e: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
    const answer = answers.get(e.data.id);
    answers.delete(e.data.id);
    if (e.data.error !== undefined) answer?.reject(new Error(e.data.error));
    else answer?.resolve(e.data.result);
  };
  worker.onerror = (e) => console.error(`runtime worker: ${e.message}`);
  const options = { kind, screen, packageUrl, files, storage: seedStorage, seed, webgl2, pixelRatio };
  return ask({ type: "start", options }, [screen]);
}

const runtime = {
  start: () => start(storage),
  step: (frames: number, frameMs: number) => ask<RuntimeReport>({ type: "step", frames, frameMs }),
  report: () => ask<RuntimeReport>({ type: "report" }),
  visibility: (hidden: boolean) => ask<null>({ type: "visibility", hidden }),
  /** Ends the package and starts it again with the storage it left, as closing and opening it does. */
  async reload(): Promise<RuntimeReport> {
    storage = (await runtime.report()).storage;
    worker?.terminate();
    worker = null;
    return start(storage);
  },
};

Object.defineProperty(globalThis, "runtime", { value: runtime });
