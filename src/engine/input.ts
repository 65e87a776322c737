import { dispatchCaptureMove, dispatchCaptureUp } from "./display/captures";
import type { Node } from "./display/Node";
import { Point } from "./display/Point";
import { stage } from "./display/Stage";
import type { PointerPhase } from "./host/Host";

/** Event types, and the event object handed to pointer listeners. */
export class Event {
  static readonly MOUSE_DOWN = "mousedown";
  static readonly MOUSE_MOVE = "mousemove";
  static readonly MOUSE_UP = "mouseup";
  static readonly MOUSE_OUT = "mouseout";
  static readonly CLICK = "click";
  static readonly CHANGE = "change";

  type = "";
  /** The node the pointer hit. */
  target: Node | null = null;
  /** The node whose listener runs. */
  currentTarget: Node | null = null;
  stageX = 0;
  stageY = 0;
  /** @internal */
  stopped = false;

  /** Stops the event from reaching the ancestors of the current node. */
  stopPropagation(): void {
    this.stopped = true;
  }
}

export type PointerKind = PointerPhase;

interface Queued {
  kind: PointerKind;
  x: number;
  y: number;
}

// Records are reused: the queue grows to the largest burst and stays.
const queue: Queued[] = [];
let queued = 0;
const event = new Event();
const scratch = new Point();
/** The hit node and its ancestors up to the stage, for the current event. */
const chain: Node[] = [];
/** The chain of the last press, for click. */
const pressChain: Node[] = [];
/** The chain under the pointer after the last event, for mouseout. */
const overChain: Node[] = [];
let pressed = false;
/** The current press turned into a scroll or a drag: its release delivers no click. */
let clickCancelled = false;

/** Queues a pointer event at stage coordinates; it is dispatched in the next frame's input phase. */
export function injectPointer(kind: PointerKind, stageX: number, stageY: number): void {
  let rec = queue[queued];
  if (!rec) {
    rec = { kind, x: 0, y: 0 };
    queue.push(rec);
  }
  rec.kind = kind;
  rec.x = stageX;
  rec.y = stageY;
  queued++;
}

/** Whether a press is in progress (between down and up). */
export function isPointerDown(): boolean {
  return pressed;
}

/** The press in progress delivers no click on release (a panel scrolled by it); outside a press, nothing. */
export function cancelClick(): void {
  if (pressed) clickCancelled = true;
}

/** The input phase: the pointer events queued since the last frame reach their nodes. */
export function dispatchQueuedPointers(): void {
  // Handlers may queue further events (a test helper): those wait for the next frame.
  const n = queued;
  for (let i = 0; i < n; i++) {
    const rec = queue[i];
    dispatch(rec.kind, rec.x, rec.y);
  }
  // Move what arrived meanwhile to the front.
  for (let i = n; i < queued; i++) {
    const a = queue[i - n];
    const b = queue[i];
    queue[i - n] = b;
    queue[i] = a;
  }
  queued -= n;
}

function dispatch(kind: PointerKind, x: number, y: number): void {
  stage.mouseX = x;
  stage.mouseY = y;
  if (kind === "out") {
    fireOut(0);
    overChain.length = 0;
    return;
  }
  hitChain(x, y);
  if (kind === "down") {
    pressed = true;
    clickCancelled = false;
    copy(chain, pressChain);
    bubble(Event.MOUSE_DOWN, chain, 0, x, y);
  } else if (kind === "move") {
    scratch.setTo(x, y);
    dispatchCaptureMove(scratch);
    bubble(Event.MOUSE_MOVE, chain, 0, x, y);
  } else {
    const wasPressed = pressed;
    pressed = false;
    scratch.setTo(x, y);
    dispatchCaptureUp(scratch);
    bubble(Event.MOUSE_UP, chain, 0, x, y);
    if (kind === "up" && wasPressed && !clickCancelled) {
      const from = commonStart();
      if (from >= 0) bubble(Event.CLICK, chain, from, x, y);
    }
    pressChain.length = 0;
  }
  updateOver();
}

/** Fills chain with the node under (x, y) and its ancestors. */
function hitChain(x: number, y: number): void {
  chain.length = 0;
  let n: Node | null = stage.hitTest(scratch.setTo(x, y));
  while (n) {
    chain.push(n);
    n = n.parent;
  }
}

/** Index in chain of the deepest node that was also under the press (the click target), or -1. */
function commonStart(): number {
  for (let i = 0; i < chain.length; i++) {
    if (!chain[i].destroyed && pressChain.includes(chain[i])) return i;
  }
  return -1;
}

function bubble(type: string, path: readonly Node[], from: number, x: number, y: number): void {
  if (from >= path.length) return;
  event.type = type;
  event.target = path[from];
  event.stageX = x;
  event.stageY = y;
  event.stopped = false;
  for (let i = from; i < path.length && !event.stopped; i++) {
    const n = path[i];
    if (n.destroyed) continue;
    event.currentTarget = n;
    n.event(type, event);
  }
}

/** Nodes that were under the pointer and no longer are get mouseout (not bubbling). */
function updateOver(): void {
  for (let i = 0; i < overChain.length; i++) {
    const n = overChain[i];
    if (!chain.includes(n)) fireOne(Event.MOUSE_OUT, n);
  }
  copy(chain, overChain);
}

function fireOut(from: number): void {
  for (let i = from; i < overChain.length; i++) fireOne(Event.MOUSE_OUT, overChain[i]);
}

function fireOne(type: string, n: Node): void {
  if (n.destroyed) return;
  event.type = type;
  event.target = n;
  event.currentTarget = n;
  event.stageX = stage.mouseX;
  event.stageY = stage.mouseY;
  event.stopped = false;
  n.event(type, event);
}

function copy(from: readonly Node[], to: Node[]): void {
  to.length = 0;
  for (let i = 0; i < from.length; i++) to.push(from[i]);
}
